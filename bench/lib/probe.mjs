/**
 * Runs in the page before any of its scripts (addInitScript); must be self-contained.
 * Leaves its findings on window.__bench.
 *
 * cfg.text / cfg.selector: what the first screen shows; first paint is the first frame painted
 * after both are in the DOM. cfg.framesMs > 0 starts a frame recorder at first paint that runs
 * until then or until cfg.stopText appears (the next screen has been committed).
 */
export function probe(cfg) {
  const bench = {
    inDom: null,
    firstPaint: null,
    longTasks: [],
    frames: [],
    framesEnd: null,
    leftAt: null,
    dialog: null,
    dialogs: [],
  };
  window.__bench = bench;

  // A task posted from rAF runs once that frame has been painted.
  const afterPaint = (cb) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => cb(performance.now());
      ch.port2.postMessage(null);
    });

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }

  const rootText = () => document.getElementById('root')?.textContent ?? '';

  const recordFrames = (until) => {
    let left = false;
    if (cfg.stopText) {
      const watch = new MutationObserver(() => {
        if (!rootText().includes(cfg.stopText)) return;
        left = true;
        bench.leftAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    }
    // A frame held up by a long task still carries the time it was due, so the freeze shows
    // in the interval to the frame after it: two frames after the next screen's commit are
    // recorded, to see how long the loading screen stood still during the hand-over.
    let after = 0;
    const step = (t) => {
      bench.frames.push(t);
      if (left) after += 1;
      if (after >= 2 || performance.now() >= until) {
        bench.framesEnd = t;
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // The selector first: it is cheaper than the text of the whole tree on every mutation.
  const ready = () =>
    (!cfg.selector || document.querySelector(cfg.selector)) && rootText().includes(cfg.text);

  const observer = new MutationObserver(() => {
    if (bench.inDom !== null || !ready()) return;
    bench.inDom = performance.now();
    observer.disconnect();
    afterPaint((t) => {
      bench.firstPaint = t;
      if (cfg.framesMs > 0) recordFrames(t + cfg.framesMs);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  // Dialog timing: armed from the outside, started by the tap's own input events.
  bench.armDialog = () => {
    bench.dialog = {
      armed: true,
      down: null,
      up: null,
      click: null,
      mount: null,
      visible: null,
      done: null,
    };
  };
  const sampleDialog = (rec, deadline) =>
    afterPaint((t) => {
      // By what is drawn (lib/seen.mjs): a dialog layer mounted ahead counts once laid out.
      const seen = window.__seen;
      if (seen.dialogLaidOut()) {
        const opacity = seen.dialogLevel();
        if (rec.mount === null) rec.mount = t;
        if (rec.visible === null && opacity > 0) rec.visible = t;
        if (opacity >= 0.9999) {
          rec.done = t;
          bench.dialogs.push(rec);
          return;
        }
      }
      if (t > deadline) {
        bench.dialogs.push(rec);
        return;
      }
      sampleDialog(rec, deadline);
    });
  addEventListener(
    'pointerdown',
    (e) => {
      const rec = bench.dialog;
      if (!rec?.armed || rec.down !== null) return;
      rec.down = e.timeStamp;
      sampleDialog(rec, performance.now() + 5000);
    },
    true,
  );
  addEventListener(
    'pointerup',
    (e) => {
      const rec = bench.dialog;
      if (rec?.armed && rec.up === null) rec.up = e.timeStamp;
    },
    true,
  );
  // The tap's click carries the touch's time stamp: its handler's start is read off the clock.
  addEventListener(
    'click',
    () => {
      const rec = bench.dialog;
      if (rec?.armed && rec.click === null) rec.click = performance.now();
    },
    true,
  );
}
