import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The counters run as the benchmark runs them: an ES module under Node.
const LIB = join(__dirname, 'work.mjs');

function run<T>(body: string, input: unknown): T {
  const program = `
    import * as work from ${JSON.stringify(LIB)};
    const input = JSON.parse(process.argv[1]);
    ${body}
  `;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(input)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out);
}

// A fiber as the walk sees it: its tag, React's flags, its component's name, its children and
// which fiber of the tree before it is the alternate of (null: mounted this commit).
type Node = { tag: number; flags?: number; name?: string; children?: string[]; alt?: string };
type Tree = Record<string, Node>;

const FUNCTION = 0;
const CLASS = 1;
const HOST = 5;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const PERFORMED = 1;

/** Links the fibers of both trees as React does (child, sibling, alternate) and walks them. */
function rendered(fibers: Tree, next: string, prev: string | null) {
  return run<{ count: number; byName: Record<string, number> }>(
    `
    const f = {};
    for (const [id, n] of Object.entries(input.fibers))
      f[id] = { tag: n.tag, flags: n.flags ?? 0, type: n.name ? { name: n.name } : 'div',
                child: null, sibling: null, alternate: null };
    for (const [id, n] of Object.entries(input.fibers)) {
      const kids = (n.children ?? []).map((c) => f[c]);
      f[id].child = kids[0] ?? null;
      kids.forEach((k, i) => (k.sibling = kids[i + 1] ?? null));
      if (n.alt) { f[id].alternate = f[n.alt]; f[n.alt].alternate = f[id]; }
    }
    const r = work.renderedComponents(f[input.next], input.prev ? f[input.prev] : null);
    process.stdout.write(JSON.stringify(r));
    `,
    { fibers, next, prev },
  );
}

describe('components rendered in a commit, as React DevTools counts them', () => {
  test('a first commit counts every component mounted, and no host element', () => {
    const fibers: Tree = {
      root: { tag: 3, children: ['app'] },
      app: { tag: FUNCTION, name: 'App', children: ['div'] },
      div: { tag: HOST, children: ['list', 'card'] },
      list: { tag: CLASS, name: 'List' },
      card: { tag: MEMO, name: 'Card', children: ['cardInner'] },
      cardInner: { tag: SIMPLE_MEMO, name: 'Card' },
    };
    expect(rendered(fibers, 'root', null)).toEqual({
      count: 4,
      byName: { App: 1, List: 1, Card: 2 },
    });
  });

  test('an update counts what ran, the mounted, and nothing under a subtree React bailed out of', () => {
    const before: Tree = {
      root0: { tag: 3, children: ['app0'] },
      app0: { tag: FUNCTION, name: 'App', flags: PERFORMED, children: ['tabs0', 'still0'] },
      tabs0: { tag: FUNCTION, name: 'Tabs', flags: PERFORMED, children: ['old0'] },
      old0: { tag: FUNCTION, name: 'Old', flags: PERFORMED },
      still0: { tag: FUNCTION, name: 'Still', flags: PERFORMED, children: ['deep'] },
      // Never cloned this commit: its flag is the one from the commit it last rendered in.
      deep: { tag: FUNCTION, name: 'Deep', flags: PERFORMED },
    };
    const after: Tree = {
      root1: { tag: 3, alt: 'root0', children: ['app1'] },
      // Cloned on the way down, its own function did not run (a bail-out).
      app1: { tag: FUNCTION, name: 'App', alt: 'app0', children: ['tabs1', 'still1'] },
      tabs1: { tag: FUNCTION, name: 'Tabs', alt: 'tabs0', flags: PERFORMED, children: ['new1'] },
      new1: { tag: FUNCTION, name: 'New', children: ['newChild'] },
      newChild: { tag: MEMO, name: 'Badge' },
      // Its child pointer is the old one: nothing below it was worked on.
      still1: { tag: FUNCTION, name: 'Still', alt: 'still0', children: ['deep'] },
    };
    // still1's children are still0's (the same fiber): share them as React does.
    const fibers = { ...before, ...after };
    expect(rendered(fibers, 'root1', 'root0')).toEqual({
      count: 3,
      byName: { Tabs: 1, New: 1, Badge: 1 },
    });
  });
});

type Ev = Record<string, unknown>;
const PID = 4;
const mark = (name: string, ts: number, pid = PID): Ev => ({ name, ph: 'I', pid, ts, args: {} });
const style = (ts: number, elementCount: number, pid = PID): Ev => ({
  name: 'UpdateLayoutTree',
  ph: 'X',
  pid,
  ts,
  dur: 500,
  args: { beginData: { frame: 'F' }, elementCount },
});
const layout = (ts: number, dirtyObjects: number, pid = PID): Ev => ({
  name: 'Layout',
  ph: 'X',
  pid,
  ts,
  dur: 500,
  args: { beginData: { dirtyObjects, totalObjects: 300, partialLayout: false } },
});

describe("style and layout work from a Chrome trace, between the page's marks", () => {
  const marks = { startMark: 'bench-work-start', endMark: 'bench-work-end' };
  const read = (events: Ev[]) =>
    run(
      `process.stdout.write(JSON.stringify(work.traceWork(input, ${JSON.stringify(marks)})));`,
      events,
    );

  test('sums the elements restyled and the objects laid out within the window, of its page only', () => {
    const events = [
      style(900, 50), // before the press
      mark('bench-work-start', 1000),
      style(1100, 36),
      layout(1200, 20),
      style(1300, 3, 9), // another page's renderer
      layout(1300, 7, 9),
      style(1400, 190),
      layout(1500, 80),
      mark('bench-work-end', 2000),
      layout(2100, 5), // after it
    ];
    expect(read(events)).toMatchObject({ restyled: 226, recalcs: 2, laidOut: 100, layouts: 2 });
  });

  test('a trace without both marks reads as nothing', () => {
    expect(read([mark('bench-work-start', 1000), style(1100, 4)])).toBeNull();
  });
});

describe('counts over rounds', () => {
  const sample = (restyled: number) => ({
    components: 98,
    mutations: 20,
    restyled,
    laidOut: 49,
    commits: 8,
    recalcs: 15,
    layouts: 5,
    settled: true,
    wasQuiet: true,
  });
  const summarise = (samples: unknown[]) =>
    run<Record<string, { median: number; min: number; max: number }> & { same: boolean }>(
      'process.stdout.write(JSON.stringify(work.summariseWork(input)));',
      samples,
    );

  test.each([
    { name: 'rounds that agree are the same', restyled: [284, 284, 284], median: 284, same: true },
    {
      name: 'rounds that differ give their median',
      restyled: [300, 305, 301],
      median: 301,
      same: false,
    },
  ])('$name', ({ restyled, median, same }) => {
    const got = summarise(restyled.map(sample));
    expect(got.same).toBe(same);
    expect(got.restyled!.median).toBe(median);
    expect(got.components).toEqual({ median: 98, min: 98, max: 98 });
  });

  test('two builds side by side: each press base -> head with the ratio, and the sum', () => {
    const presses = [
      { key: 'floor', name: 'floor' },
      { key: 'card', name: 'card' },
      { key: 'info', name: 'info' },
    ];
    const f = (components: number) => ({ components: { median: components } });
    const rows = run<string[][]>(
      'process.stdout.write(JSON.stringify(work.compareRows(input.presses, input.base, input.head)));',
      {
        presses,
        base: { floor: f(0), card: f(167), info: f(98) },
        head: { floor: f(0), card: f(68), info: f(98) },
      },
    );
    expect(rows.map((r) => r[1])).toEqual([
      'components rendered',
      '0 -> 0 (1.00x)',
      '167 -> 68 (0.41x)',
      '98 -> 98 (1.00x)',
      '265 -> 166 (0.63x)',
    ]);
  });
});
