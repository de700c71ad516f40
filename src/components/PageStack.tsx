import { Component, createContext, memo, type ReactNode, startTransition, useContext } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AnimationController } from './AnimationController';

const TRANSITION_MS = 300;
/** How far the page beneath moves aside while a page slides over it, as a share of the width. */
const PARALLAX = 0.3;

/** A full-screen page route: its name, and the builder of the screen it shows. */
export type PageRoute = { name: string; build: () => ReactNode };

/** The stack a screen reaches from its place in the tree: the nearest one above it. */
export type Navigator = { push(route: PageRoute): void; pop(): void };

const NearestStack = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NearestStack);
  if (!navigator) throw new Error('a screen outside any page stack');
  return navigator;
}

type Layer = PageRoute & { key: number; leaving: boolean };
type Transition = { kind: 'push' | 'pop'; key: number; width: number };

/**
 * A stack of full-screen page routes with the standard page transition: a pushed page slides
 * in from the right over the one beneath; a popped page leaves the stack at once and is drawn
 * (still mounted) until its transition has finished. Pages beneath stay alive, with their state.
 */
export class PageStack extends Component<{ initial: PageRoute }> {
  private layers: Layer[] = [{ ...this.props.initial, key: 0, leaving: false }];
  private nextKey = 1;
  private transition: Transition | null = null;
  private controller: AnimationController | null = null;
  /** The transition whose clock starts once its first frame is on screen. */
  private starting: AnimationController | null = null;

  private readonly navigator: Navigator = {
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
    if (!transition || !controller) return 0;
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
      <NearestStack.Provider value={this.navigator}>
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
      </NearestStack.Provider>
    );
  }
}

// A page is built when its route is pushed, not again on every frame of a transition.
const Page = memo(function Page({ build }: { build: PageRoute['build'] }) {
  return build();
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  // Only the page on top takes touches.
  covered: { pointerEvents: 'none' },
});
