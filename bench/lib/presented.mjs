// The frames a page's compositor presented, read from a Chrome trace. Pure: events in, figures out.

export const FRAME_MS = 1000 / 60;
// The page marks its clock in the trace: performance.mark(CLOCK_MARK).
export const CLOCK_MARK = 'bench-clock';

const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);
const refreshes = (ms) => Math.round(ms / FRAME_MS);

/**
 * The page's process and the offset of its clock (performance.now(), ms) from the trace's (µs),
 * from the last clock mark the page left; null when none is in the trace.
 */
export function pageClock(events) {
  let mark = null;
  for (const e of events) {
    if (e.name !== CLOCK_MARK || typeof e.args?.data?.startTime !== 'number') continue;
    if (!mark || e.ts > mark.ts) mark = e;
  }
  return mark && { pid: mark.pid, offsetMs: mark.ts / 1000 - mark.args.data.startTime };
}

/**
 * One entry per begin frame of the page's compositor, in the page's clock: its time (the
 * display refresh it was made for) and how it ended. A frame whose main-thread part came late
 * has two reporters, the compositor's and a forked one; the frame was presented if either was.
 */
export function pageFrames(events, { pid, offsetMs }) {
  const begun = new Map();
  const bySequence = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const id = `${e.tid}:${e.id ?? e.id2?.local ?? e.id2?.global}`;
    if (e.ph === 'b') {
      begun.set(id, e);
      continue;
    }
    if (e.ph !== 'e') continue;
    const b = begun.get(id);
    if (!b) continue;
    begun.delete(id);
    const r = b.args?.frame_reporter ?? {};
    const state = r.state ?? e.args?.frame_reporter?.state;
    if (!state) continue;
    const key = `${r.frame_source}:${r.frame_sequence}`;
    const f = bySequence.get(key) ?? {
      at: b.ts / 1000 - offsetMs,
      presented: false,
      partial: false,
      dropped: false,
      idle: true,
    };
    const forked = r.frame_type === 'FORKED';
    if (PRESENTED.has(state)) {
      f.presented = true;
      // When it reached the screen: a frame whose main-thread part came late is shown late.
      const shownAt = e.ts / 1000 - offsetMs;
      f.shownAt = Math.min(f.shownAt ?? Infinity, shownAt);
    }
    if (!forked && state === 'STATE_PRESENTED_PARTIAL') f.partial = true;
    if (!forked && state === 'STATE_DROPPED') f.dropped = true;
    if (state !== 'STATE_NO_UPDATE_DESIRED') f.idle = false;
    bySequence.set(key, f);
  }
  return [...bySequence.values()]
    .map((f) => ({ ...f, dropped: f.dropped && !f.presented }))
    .sort((a, b) => a.at - b.at);
}

/**
 * The presented frames of the followMs after the answer's frame (at, the answer's rAF time),
 * through the first presented at or past its end (half a frame early counts), as the rAF
 * intervals are cut. An interval counts only while the page had something to show: a gap with
 * a refresh the page did not want to update is a still screen, not a stall.
 */
export function presentedFollowing(frames, at, followMs = 300) {
  const after = frames.filter((f) => f.at >= at - 1);
  const shown = after.filter((f) => f.presented);
  const cut = shown.findIndex((f) => f.at - at >= followMs - FRAME_MS / 2);
  const follow = shown.slice(0, cut < 0 ? shown.length : cut + 1);
  const end = follow.at(-1)?.at ?? at;
  const within = after.filter((f) => f.at <= end + 1);
  const iv = [];
  for (let i = 1; i < follow.length; i++) {
    const [a, b] = [follow[i - 1].at, follow[i].at];
    if (within.some((f) => f.at > a + 1 && f.at < b - 1 && f.idle)) continue;
    iv.push(b - a);
  }
  // What the player sees: the same frames in the order they reached the screen, from the
  // answer's, the gaps between them counted in refreshes (the presentation times jitter by a
  // few ms, so only a gap of three refreshes or more is read as a stall).
  const seen = follow.map((f) => f.shownAt).sort((a, b) => a - b);
  const gaps = [];
  for (let i = 1; i < seen.length; i++) {
    const [a, b] = [seen[i - 1], seen[i]];
    if (within.some((f) => f.at > a + 1 && f.at < b - 1 && f.idle)) continue;
    gaps.push(b - a);
  }
  return {
    answerShownMs: follow.length ? follow[0].shownAt - at : null,
    shownOver33: gaps.filter((x) => refreshes(x) >= 3).length,
    shownLongestMs: gaps.length ? Math.max(...gaps) : null,
    frames: follow.length,
    intervals: iv.length,
    over16: iv.filter((x) => refreshes(x) >= 2).length,
    over33: iv.filter((x) => refreshes(x) >= 3).length,
    longestMs: iv.length ? Math.max(...iv) : null,
    partial: within.filter((f) => f.partial).length,
    dropped: within.filter((f) => f.dropped).length,
    strip: strip(within, at),
  };
}

/**
 * One letter per refresh from the answer's: P presented, p partly (the compositor's part
 * without the main thread's), D dropped, . nothing to update, ? another end, space no frame.
 */
function strip(frames, at) {
  if (!frames.length) return '';
  const out = Array(refreshes(frames.at(-1).at - at) + 1).fill(' ');
  for (const f of frames) {
    const i = refreshes(f.at - at);
    if (i < 0 || i >= out.length) continue;
    out[i] = f.presented ? (f.partial ? 'p' : 'P') : f.dropped ? 'D' : f.idle ? '.' : '?';
  }
  return out.join('');
}
