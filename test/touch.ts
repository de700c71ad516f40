import { StyleSheet } from 'react-native';

import type { App } from './app';

export type Node = ReturnType<App['screen']['container']['queryAll']>[number];
type Point = { x: number; y: number };
type Handler = (event: object) => boolean | void;

/**
 * One finger on the screen, as React Native's responder system hands it out: at the start and
 * at each move the views above the touched one are asked, outermost first, whether they capture
 * the touch, then the touched one and its ancestors whether they take it; a view that takes it
 * from another asks that one to let go. Only the responder hears the moves and the lift. The
 * finger lands on `target` (what lies under it) and stays with it, as a touch on a phone does.
 */
export async function putFinger(app: App, target: Node, at: Point) {
  // Views only: the host elements that get the responder props.
  const chain: Node[] = [];
  for (let node: Node | null = target; node; node = node.parent)
    if (typeof node.type === 'string') chain.unshift(node);
  const start = { ...at, time: jest.now() };
  let last = start;
  let responder: Node | null = null;
  const view = { measure() {} };

  const handler = (node: Node, name: string) => node.props[name] as Handler | undefined;
  const event = (point: Point, active: boolean) => {
    const time = jest.now();
    const touch = { identifier: 0, pageX: point.x, pageY: point.y, locationX: point.x };
    const track = {
      touchActive: active,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: start.time,
      currentPageX: point.x,
      currentPageY: point.y,
      currentTimeStamp: time,
      previousPageX: last.x,
      previousPageY: last.y,
      previousTimeStamp: last.time,
    };
    last = { ...point, time };
    return {
      nativeEvent: {
        ...touch,
        locationY: point.y,
        timestamp: time,
        touches: active ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory: {
        touchBank: [track],
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
      // The touched view, as a responder names it; its measure never answers (a pressable then
      // treats every move as inside it, as one still being measured does).
      currentTarget: view,
      target: view,
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  };

  /** Who takes the touch now: capture from the outside in, then bubble from `from` out. */
  const negotiate = (kind: 'Start' | 'Move', payload: object) => {
    const from = responder ? chain.indexOf(responder) : chain.length - 1;
    const asked = chain.slice(0, from + 1).filter((node) => node !== responder);
    const wants =
      asked.find((node) => handler(node, `on${kind}ShouldSetResponderCapture`)?.(payload)) ??
      [...asked].reverse().find((node) => handler(node, `on${kind}ShouldSetResponder`)?.(payload));
    if (!wants) return;
    if (responder) {
      const letsGo = handler(responder, 'onResponderTerminationRequest')?.(payload) ?? true;
      if (!letsGo) return void handler(wants, 'onResponderReject')?.(payload);
      handler(responder, 'onResponderTerminate')?.(payload);
    }
    responder = wants;
    handler(wants, 'onResponderGrant')?.(payload);
  };

  await app.act(async () => {
    const down = event(at, true);
    negotiate('Start', down);
    if (responder) handler(responder, 'onResponderStart')?.(down);
  });
  return {
    /** Moves the finger to a point, `afterMs` after its last event. */
    async move(to: Point, afterMs = 16) {
      await app.advance(afterMs);
      await app.act(async () => {
        const moved = event(to, true);
        negotiate('Move', moved);
        if (responder) handler(responder, 'onResponderMove')?.(moved);
      });
    },
    /** Lifts the finger where it last was, `afterMs` after its last event. */
    async lift(afterMs = 16) {
      await app.advance(afterMs);
      await app.act(async () => {
        const up = event(last, false);
        if (!responder) return;
        handler(responder, 'onResponderEnd')?.(up);
        handler(responder, 'onResponderRelease')?.(up);
      });
    },
  };
}

/**
 * A press's handler, found as the testing library finds it. Called directly, as a key press or
 * a tap queued before the next render reaches it: pointer-events none does not stop those.
 */
export function handlerOf(node: Node): () => void {
  type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
  for (let at = node.unstable_fiber as Fiber | null; at; at = at.return) {
    const onPress = at.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress as () => void;
  }
  throw new Error('nothing to press');
}

/** The page that holds a view: how far right its stack has it, and whether it is drawn. */
export function pageOf(node: Node) {
  for (let el: Node | null = node; el; el = el.parent) {
    const style = StyleSheet.flatten(el.props.style);
    if (style?.transform)
      return {
        shift: (style.transform[0] as { translateX: number }).translateX,
        display: style.display ?? 'flex',
      };
  }
  throw new Error('not on a page');
}

/** The privacy policy's text as shown (not the one built ahead for the next visit), if drawn. */
export const shownPolicyText = (app: App): Node | undefined =>
  app.screen.container
    .queryAll((node) => node.props.role === 'main' && node.props['aria-label'] === 'Privacy Policy')
    .find((node) => pageOf(node).display !== 'none');

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const contains = (outer: Node, node: Node) => {
  for (let at: Node | null = node; at; at = at.parent) if (at === outer) return true;
  return false;
};

/** Whether a view is drawn at all: neither it nor what holds it is left out. */
export function isDrawn(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent)
    if (styleOf(at).display === 'none') return false;
  return true;
}

/** A view's slide to the right, where its style has one. */
const slideOf = (node: Node): number | undefined =>
  (styleOf(node).transform?.[0] as { translateX?: number } | undefined)?.translateX;

/** How far right a page is slid (0: in place). */
export const shiftOf = (page: Node): number => slideOf(page) ?? 0;

/** The inner stack's shield, up while a page moves. */
export const isShield = (node: Node): boolean => node.props.testID === 'transition-shield';

const isPageLike = (node: Node) =>
  isShield(node) || (styleOf(node).position === 'absolute' && slideOf(node) !== undefined);

/**
 * The stacks' layers as drawn, bottom first: the outer stack's pages, and the inner stack's
 * pages, dialogs and shield (all of them full-screen siblings, so tree order is their order).
 */
export function stackLayers(app: App): { outer: Node[]; inner: Node[] } {
  const groups = new Set<Node>();
  for (const node of app.screen.container.queryAll(isPageLike)) {
    const parent = node.parent;
    if (parent && parent.children.every((child) => typeof child !== 'string' && isPageLike(child)))
      groups.add(parent);
  }
  const [outer, inner] = [...groups].map((group) => group.children as Node[]);
  return { outer: outer ?? [], inner: inner ?? [] };
}

/** The ad network's interstitial, when it is up. */
export const interstitialOf = (app: App): Node | undefined =>
  app.screen.container.queryAll((node) => node.props['aria-label'] === 'Test interstitial')[0];

/** A dialog's barrier, where the layer is a dialog's page. */
export const barrierOf = (layer: Node): Node | undefined =>
  layer.queryAll((node) => node.props.accessibilityLabel === 'Dismiss')[0];

/**
 * What a finger put on `target` lands on, as the phone's hit test finds it: the topmost layer
 * over it that takes touches (the interstitial, the shield, a dialog's barrier, a page in
 * place), or the target itself when nothing covers it.
 */
export function landingOf(app: App, target: Node): Node {
  const ad = interstitialOf(app);
  if (ad) return contains(ad, target) ? target : ad;
  const { width } = (require('react-native') as typeof import('react-native')).Dimensions.get(
    'window',
  );
  const { outer, inner } = stackLayers(app);
  for (const layer of [...inner].reverse().concat([...outer].reverse())) {
    if (!isDrawn(layer)) continue;
    if (isShield(layer)) return layer;
    // A covered page lets touches through; one slid off the screen is not there to touch.
    if (styleOf(layer).pointerEvents === 'none' || Math.abs(shiftOf(layer)) >= width) continue;
    if (contains(layer, target)) return target;
    return barrierOf(layer) ?? layer;
  }
  return target;
}

/** The controls drawn on a screen (a phone's Pressability), those under a cover too. */
export const pressablesOf = (app: App): Node[] =>
  app.screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onResponderRelease === 'function' &&
      typeof node.props.onClick === 'function' &&
      isDrawn(node),
  );

/** A control's name: its label, or the text it shows. */
export function nameOf(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  const text = (at: Node | string): string =>
    typeof at === 'string' ? at : at.children.map(text).join('');
  return text(node);
}
