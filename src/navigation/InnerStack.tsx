/**
 * The inner stack's navigator: React Navigation's own stack router and state (push, pop,
 * replace, preload, Back, `beforeRemove`, focus), drawn as full-screen pages that slide and
 * dialogs drawn over the page beneath.
 *
 * Why not the library's stack: its cards, headers, gestures and the packages they bring were
 * about half of the later chunk, and the app shows none of them but the slide.
 *
 * What it does not do: headers, gestures other than iOS's swipe back (`swipeBack`), transitions
 * other than the slide from the right (a page) and the dialog's own entrance (a dialog).
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Route,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import {
  Component,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
} from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { hiddenFromAccessibility, notDrawn } from '../components/accessibility';
import { holdKeys, useInert } from '../components/modalFocus';
import { Motion, MotionView } from '../components/motion';
import { REDUCED_FADE_MS, useReduceMotion } from '../components/reducedMotion';
import { setMoving, usePageMoving } from './moving';
import { PAGE_CURVE, PAGE_EASING, PAGE_TRANSITION_MS } from './pageSlide';
import { type SwipeBackNavigation, useSwipeBack } from './swipeBack';
import { TransitionShield } from './TransitionShield';

export { PAGE_TRANSITION_MS };

/** Settings of a route. */
export type PageOptions = {
  /** The document's title while the page is on top (in a browser). */
  title?: string;
  /** 'none': the stack only shows and removes the page, which may move itself. */
  animation?: 'default' | 'none';
  /**
   * 'dialog': drawn over the page beneath, which stays drawn (covered); the stack plays its
   * motion (`usePageMotion`) and the dialog draws itself with it.
   */
  presentation?: 'page' | 'dialog';
  /** A dialog's entrance (and exit) time; with reduced motion it is a short fade. */
  transitionMs?: number;
  /** The page's own style; by default it paints the theme's background. */
  pageStyle?: StyleProp<ViewStyle>;
};

export type PageEventMap = {
  /** A page starts to slide in (closing false) or out (closing true). */
  transitionStart: { data: { closing: boolean } };
  transitionEnd: { data: { closing: boolean } };
};

export type PageNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  PageOptions,
  PageEventMap
> &
  StackActionHelpers<ParamList>;

export type PageScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = {
  navigation: PageNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageEventMap,
  PageNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** What the stack needs of a route's descriptor. */
export type AnyDescriptor = {
  route: Route<string>;
  options: PageOptions;
  render(): ReactNode;
  navigation?: SwipeBackNavigation;
};
type Descriptors = Record<string, AnyDescriptor>;

/** A route's entrance (closing false) or exit (closing true), as planned. */
export type Transition = {
  id: number;
  key: string;
  closing: boolean;
  /** 0: no motion; it starts and ends as it is shown. */
  durationMs: number;
  /** A dialog's, which guards its own presses. */
  dialog: boolean;
};

/** A route that left the stack, drawn until its page has slid away or been slid over. */
export type Leaving = {
  route: Route<string>;
  descriptor: AnyDescriptor;
  /** The transition that ends it. */
  until: number;
  /** Above the top page (its own exit) or beneath it (covered by a replacing page). */
  above: boolean;
};

/** What the stack draws, planned from the navigator's state alone. */
export type Plan = {
  /** The routes it was planned for: a render for the same routes finds the plan made. */
  routes: Route<string>[];
  /** Their descriptors, for the pages that leave later. */
  descriptors: Descriptors;
  /** Routes that left the stack and are still drawn. */
  leaving: Leaving[];
  /** What the last change plays; each is started once, as its first frame is committed. */
  transitions: Transition[];
  /** Pages built ahead, hidden until pushed. */
  preloaded: Descriptors;
  nextId: number;
};

export type PlanInput = {
  routes: Route<string>[];
  preloadedRoutes: Route<string>[];
  descriptors: Descriptors;
  describe: (route: Route<string>, placeholder: boolean) => AnyDescriptor;
  /** Reduced motion: pages change at once, dialogs only fade, briefly. */
  still: boolean;
};

export const emptyPlan: Plan = {
  routes: [],
  descriptors: {},
  leaving: [],
  transitions: [],
  preloaded: {},
  nextId: 1,
};

const isDialog = (descriptor: AnyDescriptor | undefined) =>
  descriptor?.options.presentation === 'dialog';

function durationOf(descriptor: AnyDescriptor | undefined, still: boolean): number {
  if (!descriptor || descriptor.options.animation === 'none') return 0;
  if (isDialog(descriptor))
    return still ? REDUCED_FADE_MS : (descriptor.options.transitionMs ?? PAGE_TRANSITION_MS);
  return still ? 0 : PAGE_TRANSITION_MS;
}

/**
 * What a change of the navigator's routes draws and plays: which route moves, and which stay
 * drawn meanwhile. Pure: the same state and input give the same plan.
 */
export function planChange(before: Plan, input: PlanInput): Plan {
  const { routes, descriptors, still } = input;
  const preloaded: Descriptors = {};
  for (const route of input.preloadedRoutes)
    preloaded[route.key] = before.preloaded[route.key] ?? input.describe(route, true);
  if (before.routes === routes) return { ...before, descriptors, preloaded };

  const has = (list: Route<string>[], key: string) => list.some((route) => route.key === key);
  const top = routes.at(-1)!;
  const topBefore = before.routes.at(-1);
  // A route back on the stack before its exit ended is no longer leaving.
  const leaving = before.leaving.filter((page) => !has(routes, page.route.key));
  const plan = { ...before, routes, descriptors, preloaded, leaving, transitions: [] };
  if (!topBefore || topBefore.key === top.key) return plan;
  const id = before.nextId;
  let transition: Transition;
  if (has(routes, topBefore.key) || has(before.routes, top.key)) {
    // A push brings the new top in over the old; a pop lets the old top leave off the new.
    const popped = !has(routes, topBefore.key);
    const moving = popped ? topBefore : top;
    const descriptor = popped ? before.descriptors[moving.key] : descriptors[moving.key];
    transition = {
      id,
      key: moving.key,
      closing: popped,
      durationMs: durationOf(descriptor, still),
      dialog: isDialog(descriptor),
    };
    if (popped && descriptor && transition.durationMs > 0)
      leaving.push({ route: topBefore, descriptor, until: id, above: true });
  } else {
    // A replace: the new page slides in over the old one, which goes once it is covered.
    const durationMs = durationOf(descriptors[top.key], still);
    transition = {
      id,
      key: top.key,
      closing: false,
      durationMs,
      dialog: isDialog(descriptors[top.key]),
    };
    const descriptor = before.descriptors[topBefore.key];
    if (durationMs > 0 && descriptor)
      leaving.push({ route: topBefore, descriptor, until: id, above: false });
  }
  return { ...plan, leaving, transitions: [transition], nextId: id + 1 };
}

/** Drops a finished transition's leaving page from the plan. */
export function planEnded(plan: Plan, id: number): Plan {
  if (!plan.leaving.some((page) => page.until === id)) return plan;
  return { ...plan, leaving: plan.leaving.filter((page) => page.until !== id) };
}

/** A route's page as its stack shows it. */
type PageState = {
  /** Its transition, 0 (gone) to 1 (in place). */
  motion: Motion;
  /** A page (not a dialog) lies above it. */
  covered: boolean;
};

const PageContext = createContext<PageState | null>(null);

/** The motion the stack plays for the route of this screen: a dialog draws itself with it. */
export function usePageMotion(): Motion {
  const page = useContext(PageContext);
  if (!page) throw new Error('a screen outside the inner stack');
  return page.motion;
}

/** Whether a page lies above this screen's route (a dialog over it does not count). */
export function useIsCovered(): boolean {
  return useContext(PageContext)?.covered ?? false;
}

// Apart from the page's state: only what waits for it hears it change, as pages move.
const LiveContext = createContext(true);

/**
 * Whether this screen's page takes touches, keys and a screen reader now: it is on top and no
 * page moves. (Outside the inner stack, always.)
 */
export function useIsLive(): boolean {
  return useContext(LiveContext);
}

function InnerStackNavigator(props: Props) {
  // Every prop of the navigator is the builder's (the router's options among them).
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const still = useReduceMotion();
  const background = useMemo(() => ({ backgroundColor: colors.background }), [colors.background]);
  return render(
    <PageStack
      state={state}
      descriptors={descriptors}
      describe={describe}
      emit={navigation.emit}
      width={width}
      background={background}
      still={still}
    />,
  );
}

type EmitEvent = (event: {
  type: 'transitionStart' | 'transitionEnd';
  target: string;
  data: { closing: boolean };
}) => void;

type PageStackProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
  describe: PlanInput['describe'];
  emit: EmitEvent;
  width: number;
  /** A page's own style unless its options give one: the theme's background. */
  background: ViewStyle;
  still: boolean;
};

/** The stack's pages: those of its routes, those leaving it, and those built ahead (hidden). */
class PageStack extends Component<PageStackProps, Plan> {
  state = emptyPlan;

  static getDerivedStateFromProps(props: PageStackProps, plan: Plan): Plan {
    const { routes, preloadedRoutes } = props.state;
    return planChange(plan, { ...props, routes, preloadedRoutes });
  }

  /** Each page's motion, made when the page is first drawn; a page at rest is in place. */
  private readonly motions = new Map<string, Motion>();
  /** Transitions started, by their route; a later one on the same route ends the earlier. */
  private readonly running = new Map<string, Transition>();
  private readonly started = new Set<number>();
  /** While a page (not a dialog) moves, no key reaches either page: by transition. */
  private readonly keysHeld = new Map<number, () => void>();
  private unmounted = false;

  private motionOf(key: string): Motion {
    let motion = this.motions.get(key);
    if (!motion) {
      motion = new Motion();
      motion.set(1);
      this.motions.set(key, motion);
    }
    return motion;
  }

  /** What each transition's page has been told of it. */
  private readonly told = new Map<number, 'start' | 'end'>();

  private tell(transition: Transition, type: 'transitionStart' | 'transitionEnd') {
    const { id, key: target, closing } = transition;
    const heard = this.told.get(id);
    if (heard === 'end' || (type === 'transitionStart' && heard)) return;
    if (type === 'transitionEnd' && !heard) this.tell(transition, 'transitionStart');
    this.told.set(id, type === 'transitionStart' ? 'start' : 'end');
    this.props.emit({ type, target, data: { closing } });
  }

  private finish(transition: Transition) {
    if (this.running.get(transition.key) !== transition) return;
    this.running.delete(transition.key);
    setMoving(transition.key, false);
    this.keysHeld.get(transition.id)?.();
    this.keysHeld.delete(transition.id);
    if (this.unmounted) return;
    this.tell(transition, 'transitionEnd');
    if (this.state.leaving.some((page) => page.until === transition.id))
      this.setState((plan) => planEnded(plan, transition.id));
  }

  // Motions start before the first frame that shows the change.
  private startTransitions() {
    for (const transition of this.state.transitions) {
      if (this.started.has(transition.id)) continue;
      this.started.add(transition.id);
      const interrupted = this.running.get(transition.key);
      if (interrupted) this.finish(interrupted);
      if (transition.durationMs === 0) {
        // A page that leaves without motion is gone after this commit: it hears it now.
        if (transition.closing) this.tell(transition, 'transitionEnd');
        continue;
      }
      this.running.set(transition.key, transition);
      setMoving(transition.key, true, transition.dialog ? 'dialog' : 'page');
      if (!transition.dialog) this.keysHeld.set(transition.id, holdKeys());
      const motion = this.motionOf(transition.key);
      if (!transition.closing) motion.set(0);
      motion.play(transition.closing ? 0 : 1, transition.durationMs, () => this.finish(transition));
    }
  }

  componentDidMount() {
    this.startTransitions();
  }

  componentDidUpdate() {
    this.startTransitions();
  }

  // Transition events after the commit, once a new page's listeners are set up; one without
  // motion starts and ends at once. Pages no longer drawn let go of their motions.
  private afterCommit = () => {
    for (const transition of this.state.transitions) {
      this.tell(transition, 'transitionStart');
      if (transition.durationMs === 0) this.tell(transition, 'transitionEnd');
    }
    const { routes, leaving, preloaded } = this.state;
    const drawn = new Set([
      ...routes.map((route) => route.key),
      ...leaving.map((page) => page.route.key),
      ...Object.keys(preloaded),
    ]);
    for (const key of this.motions.keys()) if (!drawn.has(key)) this.motions.delete(key);
  };

  componentWillUnmount() {
    this.unmounted = true;
    for (const transition of [...this.running.values()]) this.finish(transition);
  }

  render() {
    const { state, width, background, descriptors } = this.props;
    const { routes, leaving, preloaded } = this.state;
    const focusedKey = state.routes[state.index]!.key;
    const top = routes.at(-1)!;
    // A page beneath the topmost page route is covered; a dialog over it leaves it drawn.
    const topPage = routes.findLast((route) => !isDialog(descriptors[route.key]))?.key;
    const topPageAt = routes.findIndex((route) => route.key === topPage);
    const page = (route: Route<string>, descriptor: AnyDescriptor, hidden = false) => {
      const dialog = isDialog(descriptor);
      const at = routes.indexOf(route);
      return (
        <Page
          key={route.key}
          motion={this.motionOf(route.key)}
          width={width}
          focused={route.key === focusedKey}
          covered={hidden || (at >= 0 && at < topPageAt)}
          dialog={dialog}
          hidden={hidden}
          style={descriptor.options.pageStyle ?? (dialog ? undefined : background)}
          routeKey={route.key}
          // The top page over another may be swiped back (where the platform has the gesture).
          swipeBack={route === top && !dialog && at > 0 ? descriptor.navigation : undefined}
        >
          {descriptor.render()}
        </Page>
      );
    };
    const drawn = [
      ...routes.slice(0, -1).map((route) => page(route, descriptors[route.key]!)),
      ...leaving.filter((l) => !l.above).map((l) => page(l.route, l.descriptor)),
      page(top, descriptors[top.key]!),
      ...leaving.filter((l) => l.above).map((l) => page(l.route, l.descriptor)),
    ];
    // The shield lies over the pages and beneath the dialogs, which guard their own presses
    // (a second tap on a leaving dialog's button still counts). One list of keyed pages, so that
    // a page keeps its place in the tree as others come and go, built ahead or shown.
    // A dialog built ahead waits beside the dialogs, so that showing it moves no element.
    const ahead = Object.values(preloaded).map((descriptor) =>
      page(descriptor.route, descriptor, true),
    );
    const list = [
      ...drawn.filter((element) => !element.props.dialog),
      <TransitionShield key=" shield" />,
      ...drawn.filter((element) => element.props.dialog),
      ...ahead.filter((element) => element.props.dialog),
      ...ahead.filter((element) => !element.props.dialog),
    ];
    return (
      <>
        {list}
        <AfterCommit run={this.afterCommit} />
      </>
    );
  }
}

/** Runs after every commit of the stack, after its pages' own effects. */
function AfterCommit({ run }: { run: () => void }) {
  useEffect(run);
  return null;
}

/**
 * One route's page. Only the focused one is read out and takes touches and keys (the stack
 * holds the keys while a page moves); a page built ahead is not drawn at all.
 */
const Page = memo(function Page({
  motion,
  width,
  focused,
  covered,
  dialog,
  hidden,
  style,
  swipeBack,
  routeKey,
  children,
}: {
  routeKey: string;
  motion: Motion;
  width: number;
  focused: boolean;
  covered: boolean;
  dialog: boolean;
  hidden: boolean;
  style: StyleProp<ViewStyle>;
  swipeBack: SwipeBackNavigation | undefined;
  children: ReactNode;
}) {
  // A dialog is a modal layer of its own, drawn and live until it has gone: its buttons still
  // take a second tap as it leaves. While a page moves no page is live, for a screen reader
  // too: the shield stops a finger, the held keys a keyboard. (Only the focused page, the one
  // that would be live, follows the moves.)
  const pageMoving = usePageMoving(!dialog && focused);
  const live = dialog ? !hidden : focused && !pageMoving;
  // Inert while a page lies above it (or it waits, built ahead). Beneath a dialog the dialog's
  // modal layer makes it so; while it leaves, the shield and the held keys keep it.
  const ref = useInert(!dialog && covered);
  const context = useMemo(() => ({ motion, covered }), [motion, covered]);
  const swipe = useSwipeBack({
    routeKey,
    navigation: swipeBack,
    motion,
    width,
    slide: { easing: PAGE_EASING, durationMs: PAGE_TRANSITION_MS },
  });
  return (
    <MotionView
      ref={ref}
      motion={motion}
      fade={false}
      slide={dialog ? undefined : { distance: width, curve: PAGE_CURVE }}
      style={[styles.page, style, !live && styles.covered, hidden && styles.hidden]}
      {...hiddenFromAccessibility(!live)}
      {...swipe}
    >
      <PageContext.Provider value={context}>
        <LiveContext.Provider value={live}>{children}</LiveContext.Provider>
      </PageContext.Provider>
    </MotionView>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // A browser keeps a page that is not live out of reach by inert (its own, or a dialog's
  // layer's) and the shield while it moves: an inherited pointer-events style would restyle
  // every element of the page beneath.
  covered: Platform.OS === 'web' ? {} : { pointerEvents: 'none' },
  hidden: notDrawn,
});

type InnerStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageOptions;
  EventMap: PageEventMap;
  NavigationList: { [RouteName in keyof ParamList]: PageNavigationProp<ParamList, RouteName> };
  Navigator: typeof InnerStackNavigator;
};

/** A stack of full-screen pages, used as `Inner.Navigator` with `Inner.Screen` children. */
export function createInnerStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = InnerStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(InnerStackNavigator)(config);
}
