/**
 * The inner stack's navigator: React Navigation's own stack router and state (push, pop,
 * replace, preload, Back, `beforeRemove`, focus), drawn as full-screen pages that slide.
 *
 * Why not the library's stack: its cards, headers, gestures and the packages they bring were
 * about half of the later chunk, and the app shows none of them but the slide.
 *
 * What it does not do: headers, modals, swipe gestures, transitions other than the slide from
 * the right.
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
import { Component, memo, type ReactNode, useEffect } from 'react';
import {
  Easing,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { Motion, MotionView } from '../components/motion';
import { hiddenFromAccessibility } from '../components/accessibility';

/** A page's slide in or out. */
export const PAGE_TRANSITION_MS = 350;
// Decelerating in, and so accelerating out: the page always meets the edge slowly.
const DECELERATE = Easing.out(Easing.cubic);

/** Settings of a page route. */
export type PageOptions = {
  /** The document's title while the page is on top (in a browser). */
  title?: string;
  /** 'none': the stack only shows and removes the page, which may move itself. */
  animation?: 'default' | 'none';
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
type AnyDescriptor = { route: Route<string>; options: PageOptions; render(): ReactNode };

/** A page's slide: in over the page beneath (opening), or out to the right (closing). */
type Transition = {
  id: number;
  key: string;
  closing: boolean;
  animated: boolean;
  // How far it has gone, and what its page's listeners have been told of it.
  started?: boolean;
  ended?: boolean;
  told?: 'start' | 'end';
};

/** A route that left the stack, drawn until its page has slid away or been slid over. */
type Leaving = {
  route: Route<string>;
  descriptor: AnyDescriptor;
  /** The transition that ends it; it lies above the top page when that is its own exit. */
  until: number;
  above: boolean;
};

/** What is drawn: the stack's routes, those leaving it, and the last change's transition. */
type Shown = { routes: Route<string>[]; leaving: Leaving[]; transitions: Transition[] };

type Descriptors = Record<string, AnyDescriptor>;

let nextTransition = 1;

const animated = (descriptor: AnyDescriptor | undefined) =>
  descriptor?.options.animation !== 'none';

/** What a change of the stack's routes plays: which page moves, and which stay drawn meanwhile. */
function planChange(
  before: Shown,
  descriptorsBefore: Descriptors,
  routes: Route<string>[],
  descriptors: Descriptors,
): Shown {
  const has = (list: Route<string>[], key: string) => list.some((route) => route.key === key);
  const top = routes.at(-1)!;
  const topBefore = before.routes.at(-1);
  const leaving = before.leaving.filter((page) => !has(routes, page.route.key));
  if (!topBefore || topBefore.key === top.key) return { routes, leaving, transitions: [] };
  const id = nextTransition++;
  let transition: Transition;
  if (has(routes, topBefore.key) || has(before.routes, top.key)) {
    // A push slides the new top over the old; a pop lets the old top slide away off the new.
    const popped = !has(routes, topBefore.key);
    const moving = popped ? topBefore : top;
    const descriptor = popped ? descriptorsBefore[moving.key] : descriptors[moving.key];
    transition = { id, key: moving.key, closing: popped, animated: animated(descriptor) };
    if (popped && transition.animated)
      leaving.push({ route: topBefore, descriptor, until: id, above: true });
  } else {
    // A replace: the new page slides in over the old one, which goes once it is covered.
    transition = { id, key: top.key, closing: false, animated: animated(descriptors[top.key]) };
    const descriptor = descriptorsBefore[topBefore.key];
    if (transition.animated && descriptor)
      leaving.push({ route: topBefore, descriptor, until: id, above: false });
  }
  return { routes, leaving, transitions: [transition] };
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
  return render(
    <PageStack
      state={state}
      descriptors={descriptors}
      describe={describe}
      emit={navigation.emit}
      width={width}
      background={colors.background}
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
  describe: (route: Route<string>, placeholder: boolean) => AnyDescriptor;
  emit: EmitEvent;
  width: number;
  background: string;
};

/** The stack's pages: those of its routes, those leaving it, and those built ahead (hidden). */
class PageStack extends Component<PageStackProps> {
  private shown: Shown = { routes: this.props.state.routes, leaving: [], transitions: [] };
  private descriptorsBefore = this.props.descriptors;
  /** Each page's slide, made when the page is first drawn; a page at rest is in place. */
  private readonly motions = new Map<string, Motion>();
  /** Pages built ahead: their screens exist (and hide themselves) before their route is pushed. */
  private readonly preloaded = new Map<string, AnyDescriptor>();
  private readonly running = new Map<string, Transition>();

  private motionOf(key: string): Motion {
    let motion = this.motions.get(key);
    if (!motion) {
      motion = new Motion();
      motion.set(1);
      this.motions.set(key, motion);
    }
    return motion;
  }

  private tell(transition: Transition) {
    const { key: target, closing } = transition;
    if (!transition.told) {
      this.props.emit({ type: 'transitionStart', target, data: { closing } });
      transition.told = 'start';
    }
    if (transition.ended && transition.told === 'start') {
      this.props.emit({ type: 'transitionEnd', target, data: { closing } });
      transition.told = 'end';
    }
  }

  private finish(transition: Transition) {
    if (transition.ended) return;
    transition.ended = true;
    if (this.running.get(transition.key) === transition) this.running.delete(transition.key);
    // Told here once its start has been told: a new page's listeners come after the commit.
    if (transition.told) this.tell(transition);
    const { leaving } = this.shown;
    if (!leaving.some((page) => page.until === transition.id)) return;
    this.shown = { ...this.shown, leaving: leaving.filter((p) => p.until !== transition.id) };
    this.forceUpdate();
  }

  // Slides start before the first frame that shows the change.
  private startTransitions() {
    this.descriptorsBefore = this.props.descriptors;
    for (const transition of this.shown.transitions) {
      if (transition.started) continue;
      transition.started = true;
      const interrupted = this.running.get(transition.key);
      if (interrupted) this.finish(interrupted);
      if (!transition.animated) {
        this.finish(transition);
        // A page that leaves without a slide is gone after this commit: it hears it now.
        if (transition.closing) this.tell(transition);
        continue;
      }
      this.running.set(transition.key, transition);
      const motion = this.motionOf(transition.key);
      if (!transition.closing) motion.set(0);
      motion.play(transition.closing ? 0 : 1, PAGE_TRANSITION_MS, () => this.finish(transition));
    }
  }

  componentDidMount() {
    this.startTransitions();
  }

  componentDidUpdate() {
    this.startTransitions();
  }

  // Transition events after the commit, once a new page's listeners are set up; one that has no
  // slide of its own starts and ends at once. Pages no longer drawn let go of their slides.
  private afterCommit = () => {
    for (const transition of this.shown.transitions) this.tell(transition);
    const drawn = new Set([
      ...this.shown.routes.map((route) => route.key),
      ...this.shown.leaving.map((page) => page.route.key),
      ...this.preloaded.keys(),
    ]);
    for (const key of this.motions.keys()) if (!drawn.has(key)) this.motions.delete(key);
  };

  render() {
    const { state, descriptors, describe, width, background } = this.props;
    // A change of routes is planned in the render that brings it, so that a pushed page's first
    // frame is already its transition's; a render made again for the same routes finds it planned.
    if (this.shown.routes !== state.routes)
      this.shown = planChange(this.shown, this.descriptorsBefore, state.routes, descriptors);
    const { preloaded } = this;
    for (const key of preloaded.keys())
      if (!state.preloadedRoutes.some((route) => route.key === key)) preloaded.delete(key);
    for (const route of state.preloadedRoutes)
      if (!preloaded.has(route.key)) preloaded.set(route.key, describe(route, true));

    const focusedKey = state.routes[state.index].key;
    const page = (route: Route<string>, descriptor: AnyDescriptor, hidden = false) => (
      <Page
        key={route.key}
        motion={this.motionOf(route.key)}
        width={width}
        focused={route.key === focusedKey}
        hidden={hidden}
        style={descriptor.options.pageStyle ?? { backgroundColor: background }}
      >
        {descriptor.render()}
      </Page>
    );
    const { routes, leaving } = this.shown;
    const top = routes.at(-1)!;
    // One list of keyed pages, so that a page keeps its place in the tree as others come and go.
    const pages = [
      ...routes.slice(0, -1).map((route) => page(route, descriptors[route.key])),
      ...leaving.filter((l) => !l.above).map((l) => page(l.route, l.descriptor)),
      page(top, descriptors[top.key]),
      ...leaving.filter((l) => l.above).map((l) => page(l.route, l.descriptor)),
      ...[...preloaded.values()].map((descriptor) => page(descriptor.route, descriptor, true)),
    ];
    return (
      <>
        {pages}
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
 * One full-screen page. Only the focused one is read out and takes touches; a page built ahead
 * is not drawn at all.
 */
const Page = memo(function Page({
  motion,
  width,
  focused,
  hidden,
  style,
  children,
}: {
  motion: Motion;
  width: number;
  focused: boolean;
  hidden: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <MotionView
      motion={motion}
      fade={false}
      slide={{ distance: width, easing: DECELERATE }}
      style={[styles.page, style, !focused && styles.covered, hidden && styles.hidden]}
      {...hiddenFromAccessibility(!focused)}
    >
      {children}
    </MotionView>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  covered: { pointerEvents: 'none' },
  hidden: { display: 'none' },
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
