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
