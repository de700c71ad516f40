/**
 * Runs fn under a Chrome trace of the given categories (through the page's DevTools session)
 * and answers what fn answered with the trace's events; the trace ends however fn ends.
 */
export async function underTrace(cdp, categories, fn) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: categories },
    });
    let result;
    try {
      result = await fn();
    } finally {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
    }
    return { result, events };
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}
