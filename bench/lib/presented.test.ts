/*
 * Checks the figures read from a Chrome trace, using hand-made traces. Slots, each a reporter's
 * outcome at one display refresh, become begin and end events; a child Node process runs the
 * reader on them and prints its result as JSON for comparison. The clock mark and the page's
 * events must share a process id and the same offset, or the frames are ignored or land at the
 * wrong time.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The trace reader runs as the benchmark runs it: an ES module under Node.
const LIB = join(__dirname, 'presented.mjs');

type Event = Record<string, unknown>;
type Figures = {
  frames: number;
  intervals: number;
  over16: number;
  over33: number;
  longestMs: number | null;
  answerShownMs: number | null;
  shownOver33: number;
  shownLongestMs: number | null;
  partial: number;
  dropped: number;
  strip: string;
};

/**
 * answerAt is in ms on the page's clock. Without a clock mark the program prints JSON null, so
 * this returns null.
 */
function read(events: Event[], answerAt: number): Figures | null {
  const program = `
    import { pageClock, pageFrames, presentedFollowing } from ${JSON.stringify(LIB)};
    const events = JSON.parse(process.argv[1]);
    const clock = pageClock(events);
    const out = clock && presentedFollowing(pageFrames(events, clock), ${answerAt});
    process.stdout.write(JSON.stringify(out));
  `;
  // With -e there is no script path in argv, so the events are process.argv[1].
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(events)],
    { encoding: 'utf8' },
  );
  return JSON.parse(out);
}

const PAGE = 7;
const OTHER = 9;
// The page's clock stands 1000 ms behind the trace's.
const OFFSET_MS = 1000;
const REFRESH_MS = 1000 / 60;
/**
 * 1,500,000 µs is 1500 ms on the trace's clock against 500 on the page's: an offset of 1000.
 */
const mark = {
  name: 'bench-clock',
  ph: 'I',
  pid: PAGE,
  ts: 1_500_000,
  args: { data: { startTime: 500 } },
};

/**
 * lateMs runs from the frame's begin to its end, which is read as the moment it reached the
 * screen.
 */
type Slot = [refresh: number, state: string, forked?: boolean, lateMs?: number];

/** A PipelineReporter slice per slot: its begin at the refresh's time, its end a little later. */
function reporters(slots: Slot[], pid = PAGE): Event[] {
  return slots.flatMap(([n, state, forked, lateMs = 12], i) => {
    // Refresh 6 is 100 ms on the page's clock, so its ts is 1,100,000 µs.
    const ts = Math.round((OFFSET_MS + n * REFRESH_MS) * 1000);
    const frame_reporter = {
      state,
      frame_sequence: n,
      frame_source: 1,
      ...(forked ? { frame_type: 'FORKED' } : {}),
    };
    // Taken from the slot's index, not its refresh: two reporters of one refresh pair up their own
    // events, then merge by frame_sequence.
    const id = `0x${(i + 1).toString(16)}`;
    return [
      { name: 'PipelineReporter', ph: 'b', pid, tid: 2, id, ts, args: { frame_reporter } },
      { name: 'PipelineReporter', ph: 'e', pid, tid: 2, id, ts: ts + lateMs * 1000, args: {} },
    ];
  });
}

const ALL = 'STATE_PRESENTED_ALL';
const PARTIAL = 'STATE_PRESENTED_PARTIAL';
const DROPPED = 'STATE_DROPPED';
const IDLE = 'STATE_NO_UPDATE_DESIRED';
/**
 * Both ends count: steady(0, 5) gives six slots.
 */
const steady = (from: number, to: number, state = ALL): Slot[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, state]);

describe('frames presented after an answer, from a trace', () => {
  // The 300 ms window ends at refresh 18, so a steady run gives 19 frames and 18 intervals; two
  // dropped refreshes leave 17 and 16.
  const cases: { name: string; slots: Slot[]; expected: Partial<Figures> }[] = [
    {
      name: 'a fade presented at every refresh',
      slots: steady(0, 24),
      expected: { frames: 19, intervals: 18, over16: 0, over33: 0, partial: 0, dropped: 0 },
    },
    {
      name: 'a stall of three refreshes, two of them dropped',
      slots: [...steady(0, 5), [6, DROPPED], [7, DROPPED], ...steady(8, 24)],
      expected: {
        frames: 17,
        intervals: 16,
        over16: 1,
        over33: 1,
        dropped: 2,
        strip: 'PPPPPPDDPPPPPPPPPPP',
      },
    },
    {
      name: "the main thread's part late: the compositor's frame partial, the forked one presented later",
      slots: [[0, PARTIAL], [0, DROPPED, true], [1, IDLE], [1, ALL, true], ...steady(2, 24)],
      expected: { frames: 19, intervals: 18, over16: 0, partial: 1, dropped: 0 },
    },
    {
      name: 'the answer shown 80 ms after its frame began, then every refresh: late, but no stall as seen',
      slots: [[0, ALL, false, 80], ...steady(1, 4, DROPPED), ...steady(5, 24)],
      expected: { over33: 1, answerShownMs: 80, shownOver33: 0 },
    },
    {
      name: 'a stall of three refreshes, as seen too',
      slots: [...steady(0, 5), [6, DROPPED], [7, DROPPED], ...steady(8, 24)],
      expected: { shownOver33: 1, answerShownMs: 12 },
    },
    {
      name: 'a still screen after the answer is no stall',
      slots: [[0, ALL], ...steady(1, 10, IDLE), [11, ALL], ...steady(12, 30, IDLE)],
      expected: { frames: 2, intervals: 0, over16: 0, longestMs: null },
    },
  ];

  test.each(cases)('$name', ({ slots, expected }) => {
    // The other process reuses the page's thread and frame ids, so its dropped frames stay out by
    // pid alone.
    const events = [mark, ...reporters(slots), ...reporters(steady(0, 30, DROPPED), OTHER)];
    const got = read(events, 0);
    expect(got).toMatchObject(expected);
  });

  test('the longest interval is measured between the refreshes the frames were made for', () => {
    // Frames 3 and 7 are neighbours here, four refreshes or about 66.7 ms apart.
    const got = read([mark, ...reporters([...steady(0, 3), ...steady(7, 24)])], 0);
    expect(got?.longestMs).toBeCloseTo(4 * REFRESH_MS, 3);
  });

  test('frames before the answer are left out, and a trace without the mark reads as nothing', () => {
    // The answer is at refresh 6, so the drops at 4 and 5 fall before it.
    const slots = [...steady(0, 3), [4, DROPPED], [5, DROPPED], ...steady(6, 40)] as Slot[];
    expect(read([mark, ...reporters(slots)], 6 * REFRESH_MS)).toMatchObject({
      over16: 0,
      dropped: 0,
    });
    expect(read(reporters(slots), 0)).toBeNull();
  });
});
