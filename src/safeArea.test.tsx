import { StyleSheet } from 'react-native';

import { type App, startApp } from '../test/app';

type Node = NonNullable<App['screen']['root']>;
type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';
type Insets = { top: number; bottom: number; left: number; right: number };

beforeEach(() => jest.useFakeTimers());

/** How far a node's box sits in from its screen's edge: the paddings and margins around it. */
function clearance(node: Node, edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  let sum = 0;
  for (let at = node; at; at = at.parent as Node) {
    // A scroll view's content container is drawn inside it, with the container's own style.
    const style = (StyleSheet.flatten([at.props.style, at.props.contentContainerStyle]) ??
      {}) as Record<string, unknown>;
    for (const kind of ['padding', 'margin']) {
      const value = style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind];
      if (typeof value === 'number') sum += value;
    }
  }
  return sum;
}

/** Whether a node is drawn: a page built ahead (the preloaded home screen) is hidden. */
function shown(node: Node): boolean {
  for (let at = node; at; at = at.parent as Node) {
    if (StyleSheet.flatten(at.props.style)?.display === 'none') return false;
  }
  return true;
}

const within = (app: App, role: string) =>
  app.screen.container.queryAll(
    (node) => node.props.role === role && typeof node.type === 'string' && shown(node),
  );

/** The texts and buttons inside the given nodes, as a player sees them. */
const content = (nodes: Node[]) =>
  nodes.flatMap((node) =>
    node.queryAll(
      (child) =>
        typeof child.type === 'string' &&
        (child.type === 'Text' || child.props.accessibilityRole === 'button'),
    ),
  );

/** Every one of the nodes is clear of the given edges by at least their insets. */
function expectClear(nodes: Node[], insets: Insets, edges: Edge[]) {
  expect(nodes.length).toBeGreaterThan(0);
  for (const edge of edges) {
    const inset = insets[edge.toLowerCase() as keyof Insets];
    const short = nodes.filter((node) => clearance(node, edge) < inset);
    expect({ edge, short: short.map((node) => String(node.props.children).slice(0, 40)) }).toEqual({
      edge,
      short: [],
    });
  }
}

const ALL: Edge[] = ['Top', 'Bottom', 'Left', 'Right'];

describe.each([
  ['a portrait phone', { top: 24, bottom: 48, left: 0, right: 0 }],
  ['a landscape phone, its navigation bar at a side', { top: 24, bottom: 21, left: 48, right: 48 }],
])('on %s, every screen keeps its content clear of the system bars', (_, insets) => {
  const start = () => startApp({ insets });

  it('the loading screen and onboarding', async () => {
    const app = await start();
    expectClear(content(within(app, 'main')), insets, ALL);
    await app.toOnboarding();
    expectClear(content(within(app, 'main')), insets, ALL);
  });

  it('the home screen: its app bar, its tab bar and the tab between them', async () => {
    const app = await start();
    await app.toHome();
    expectClear(content(within(app, 'banner')), insets, ['Top', 'Left', 'Right']);
    expectClear(content(within(app, 'navigation')), insets, ['Bottom', 'Left', 'Right']);
    expectClear(content(within(app, 'main')), insets, ['Left', 'Right']);
  });

  it('the privacy policy, down to its last line', async () => {
    const app = await start();
    await app.toHome();
    await app.press('Privacy Policy');
    await app.settle();
    expectClear(content(within(app, 'banner')), insets, ['Top', 'Left', 'Right']);
    const [policy] = app.screen.container.queryAll(
      (node) => node.props.role === 'main' && node.props['aria-label'] === 'Privacy Policy',
    );
    const lines = content([policy!]);
    expectClear(lines, insets, ['Left', 'Right']);
    expectClear(lines.slice(-1), insets, ['Bottom']);
  });

  it('the test interstitial', async () => {
    const app = await start();
    await app.toOnboarding();
    void app.sim.invoke('show', { adType: 3, placement: 'default' });
    await app.advance(100);
    const [ad] = app.screen.container.queryAll(
      (node) => node.props['aria-label'] === 'Test interstitial' && typeof node.type === 'string',
    );
    expectClear(content([ad!]), insets, ALL);
  });
});
