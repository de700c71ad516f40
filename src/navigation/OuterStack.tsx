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

import { Motion, MotionView } from '../components/motion';
import { PAGE_CURVE, PAGE_TRANSITION_MS } from './pageSlide';
import { reduceMotion } from '../components/reducedMotion';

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

type Layer = OuterRoute & { key: number; leaving: boolean; motion: Motion };

/**
 * A stack of full-screen page routes with the standard page transition (the inner stack's
 * slide, on the same motion): a pushed page slides in from the right over the one beneath; a
 * popped page leaves the stack at once and is drawn (still mounted) until its slide has
 * finished. Pages beneath stay alive, with their state.
 */
export class OuterStack extends Component<{ initial: OuterRoute }> {
  private layers: Layer[] = [{ ...this.props.initial, key: 0, leaving: false, motion: inPlace() }];
  private nextKey = 1;
  /** Slides whose clock starts once their first frame is on screen, and the pages each ends. */
  private starting: { layer: Layer; to: 0 | 1; ends: Layer[] }[] = [];
  private unmounted = false;

  private readonly handle: OuterStackHandle = {
    push: (route) => {
      const motion = new Motion();
      motion.set(reduceMotion() ? 1 : 0);
      const layer = { ...route, key: this.nextKey++, leaving: false, motion };
      this.layers = [...this.layers, layer];
      // A replace (a pop, then this push in the same handler): the page popped stays where it
      // is, and goes once the new page covers it.
      const replaced = this.starting.filter((slide) => slide.to === 0);
      this.starting = this.starting.filter((slide) => slide.to !== 0);
      this.slide(
        layer,
        1,
        replaced.map((slide) => slide.layer),
      );
    },
    pop: () => {
      const top = this.layers.findLast((layer) => !layer.leaving);
      if (!top) return;
      top.leaving = true;
      this.layers = [...this.layers];
      this.slide(top, 0, [top]);
    },
  };

  /** The names of the routes on the stack, bottom first. */
  routes(): string[] {
    return this.layers.filter((layer) => !layer.leaving).map((layer) => layer.name);
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private slide(layer: Layer, to: 0 | 1, ends: Layer[] = []) {
    this.starting.push({ layer, to, ends });
    // A new page can take many frames to build. It is built in the background while the
    // stack stays on screen as it was, and it is shown whole.
    startTransition(() => this.forceUpdate());
  }

  // Pages that left the stack are disposed once their slide is over.
  private readonly drop = (gone: Layer[]) => {
    if (this.unmounted || gone.length === 0) return;
    this.layers = this.layers.filter((layer) => !gone.includes(layer));
    this.forceUpdate();
  };

  componentDidUpdate() {
    const starting = this.starting;
    this.starting = [];
    for (const { layer, to, ends } of starting) {
      const done = () => this.drop(ends);
      if (reduceMotion()) {
        layer.motion.set(to);
        done();
        continue;
      }
      // A new page's first frame is its slowest (styles, layout, images): the clock starts
      // after it, or the slide would start halfway.
      requestAnimationFrame(() => {
        if (!this.unmounted) layer.motion.play(to, PAGE_TRANSITION_MS, done);
      });
    }
  }

  render() {
    const top = this.layers.findLastIndex((layer) => !layer.leaving);
    const width = Dimensions.get('window').width;
    return (
      <NearestOuterStack.Provider value={this.handle}>
        <View style={styles.stack}>
          {this.layers.map((layer, index) => (
            <MotionView
              key={layer.key}
              motion={layer.motion}
              fade={false}
              slide={{ distance: width, curve: PAGE_CURVE }}
              style={[styles.page, index !== top && styles.covered]}
              aria-hidden={index !== top}
            >
              <Page build={layer.build} />
            </MotionView>
          ))}
        </View>
      </NearestOuterStack.Provider>
    );
  }
}

function inPlace(): Motion {
  const motion = new Motion();
  motion.set(1);
  return motion;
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
