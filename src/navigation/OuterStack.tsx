/**
 * The outer stack: the first root's stack of full-screen pages, home-made on purpose.
 *
 * Why: the loading screen is the first paint, and the first paint must not wait for the
 * navigation library. React Navigation comes with MyApp's code, which loads while the ring
 * fills; this stack is all the first root needs for its one move, the loading hand-over
 * (a pop and a push, with the standard page transition).
 *
 * What it does not do: route names to navigate by, params, linking, headers, swipe gestures,
 * focus events, or system Back (it never holds more than one route for long: after the
 * hand-over Back belongs to MyApp's inner stack). It does not nest with React Navigation:
 * MyApp's inner stack is React Navigation's own, drawn inside one OuterRoute.
 */
import { Component, createContext, memo, type ReactNode, startTransition, useContext } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AnimationController } from '../components/AnimationController';
import { reduceMotion } from '../components/reducedMotion';

const TRANSITION_MS = 300;
/** How far the page beneath moves aside while a page slides over it, as a share of the width. */
const PARALLAX = 0.3;

/** A full-screen page route: its name, and the builder of the screen it shows. */
export type OuterRoute = { name: string; build: () => ReactNode };

/** The stack a screen reaches from its place in the tree: the nearest one above it. */
export type OuterStackHandle = { push(route: OuterRoute): void; pop(): void };

const NearestOuterStack = createContext<OuterStackHandle | null>(null);

export function useOuterStack(): OuterStackHandle {
  const stack = useContext(NearestOuterStack);
  if (!stack) throw new Error('a screen outside any page stack');
  return stack;
}

type Layer = OuterRoute & { key: number; leaving: boolean };
type Transition = { kind: 'push' | 'pop'; key: number; width: number };

/**
 * A stack of full-screen page routes with the standard page transition: a pushed page slides
 * in from the right over the one beneath; a popped page leaves the stack at once and is drawn
 * (still mounted) until its transition has finished. Pages beneath stay alive, with their state.
 */
export class OuterStack extends Component<{ initial: OuterRoute }> {
  private layers: Layer[] = [{ ...this.props.initial, key: 0, leaving: false }];
  private nextKey = 1;
  private transition: Transition | null = null;
  private controller: AnimationController | null = null;
  /** The transition whose clock starts once its first frame is on screen. */
  private starting: AnimationController | null = null;

  private readonly handle: OuterStackHandle = {
    push: (route) => {
      const layer = { ...route, key: this.nextKey++, leaving: false };
      this.layers = [...this.layers, layer];
      this.animate('push', layer.key);
    },
    pop: () => {
      const top = this.layers.findLast((layer) => !layer.leaving);
      if (!top) return;
      this.layers = this.layers.map((layer) =>
        layer === top ? { ...layer, leaving: true } : layer,
      );
      this.animate('pop', top.key);
    },
  };

  /** The names of the routes on the stack, bottom first. */
  routes(): string[] {
    return this.layers.filter((layer) => !layer.leaving).map((layer) => layer.name);
  }

  componentWillUnmount() {
    this.controller?.dispose();
  }

  private animate(kind: Transition['kind'], key: number) {
    this.controller?.dispose();
    const controller = new AnimationController(TRANSITION_MS);
    controller.addListener(() => this.forceUpdate());
    this.controller = controller;
    this.starting = controller;
    this.transition = { kind, key, width: Dimensions.get('window').width };
    // A new page can take many frames to build. It is built in the background while the
    // stack stays on screen as it was, and it is shown whole.
    startTransition(() => this.forceUpdate());
  }

  componentDidUpdate() {
    const controller = this.starting;
    if (!controller) return;
    this.starting = null;
    const end = () => {
      // Pages that left the stack are disposed once their transition is over.
      this.controller = null;
      this.transition = null;
      this.layers = this.layers.filter((layer) => !layer.leaving);
      this.forceUpdate();
    };
    // A new page's first frame is its slowest (styles, layout, images): the clock starts
    // after it, or the slide would start halfway.
    requestAnimationFrame(() => {
      if (this.controller === controller) controller.forward(end);
    });
  }

  /** Where a layer sits across the screen at this point of the transition. */
  private offset(index: number): number {
    const { transition, controller } = this;
    // Reduced motion: the new page covers the old at once.
    if (!transition || !controller || reduceMotion()) return 0;
    const moving = this.layers.findIndex((layer) => layer.key === transition.key);
    // Decelerating for a push, accelerating for a pop: the page always meets the edge slowly.
    const p = controller.value;
    const shown = transition.kind === 'push' ? 1 - (1 - p) ** 3 : 1 - p ** 3;
    if (index === moving) return (1 - shown) * transition.width;
    if (index === moving - 1) return -PARALLAX * shown * transition.width;
    return 0;
  }

  render() {
    const top = this.layers.findLastIndex((layer) => !layer.leaving);
    return (
      <NearestOuterStack.Provider value={this.handle}>
        <View style={styles.stack}>
          {this.layers.map((layer, index) => (
            <View
              key={layer.key}
              style={[
                styles.page,
                index !== top && styles.covered,
                { transform: [{ translateX: this.offset(index) }] },
              ]}
              aria-hidden={index !== top}
            >
              <Page build={layer.build} />
            </View>
          ))}
        </View>
      </NearestOuterStack.Provider>
    );
  }
}

// A page is built when its route is pushed, not again on every frame of a transition.
const Page = memo(function Page({ build }: { build: OuterRoute['build'] }) {
  return build();
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  // Only the page on top takes touches.
  covered: { pointerEvents: 'none' },
});
