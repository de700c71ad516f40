/*
 * Exercises the simulated ad network, then the browser hooks that script it from the page address.
 * Requests go through a helper that runs the fake clock until the scripted answer arrives, so the
 * cases compare plain values instead of handling promises. Cases about silence or exact timing
 * call the network directly and move the clock themselves, since a reply that never comes would
 * hang the helper. Each case builds its own network, while the hooks' cases also share the global
 * window and must clean it up.
 */
import { installBrowserHooks } from './browserHooks.web';
import { REQUEST_LOG_LIMIT, SimulatedAdNetwork } from './simulatedAdNetwork';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Rejections become plain objects before the clock runs, so a failure already has its handler when
 * its timer fires. Not usable with a "never" answer: the last await would not return.
 */
async function answer(sim: SimulatedAdNetwork, method: string, args: Record<string, unknown>) {
  const result = sim.invoke(method, args).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await jest.runAllTimersAsync();
  return result;
}

describe('simulated ad network', () => {
  const canShow = { adType: 3, placement: 'default' };

  // "invalid" resolves with the string 'yes', a reply of the wrong type rather than a failure.
  it.each([
    ['true', { value: true }],
    ['false', { value: false }],
    ['invalid', { value: 'yes' }],
    ['error', { error: 'Simulated ad network failure' }],
  ] as const)('answers "canShow" as scripted: %s', async (behavior, expected) => {
    const sim = new SimulatedAdNetwork({ canShow: behavior });
    expect(await answer(sim, 'canShow', canShow)).toEqual(expected);
  });

  it('never answers when told so, and answers after its latency otherwise', async () => {
    const sim = new SimulatedAdNetwork({ isLoaded: 'never', latencyMs: 500 });
    const settled = jest.fn();
    void sim.invoke('isLoaded', { adType: 3 }).then(settled);
    void sim.invoke('canShow', canShow).then(settled);
    // At 499 ms neither request has settled; one more millisecond reaches the 500 ms latency and
    // settles "canShow" alone. The further minute shows that "isLoaded" stays pending.
    await jest.advanceTimersByTimeAsync(499);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // Both values exceed the longest delay a timer can hold (2 ** 31 - 1 ms), beyond which
  // setTimeout would fire almost at once. The callback is passed for success and failure alike, so
  // either outcome would be noticed.
  it.each([1e12, Infinity])('never answers with a latency of %s ms', async (latencyMs) => {
    const sim = new SimulatedAdNetwork({ latencyMs });
    const settled = jest.fn();
    void sim.invoke('canShow', canShow).then(settled, settled);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown operation', 'loadAd', { adType: 3 }],
    ['another ad type', 'canShow', { adType: 1, placement: 'default' }],
    ['another placement', 'show', { adType: 3, placement: 'menu' }],
    ['keys in another order', 'canShow', { placement: 'default', adType: 3 }],
    ['an extra key', 'isLoaded', { adType: 3, placement: 'default' }],
    ['a bad key', 'initialize', { appKey: 'KEY', sdkVersion: '1.0.0', adTypes: 3 }],
  ])('refuses %s, as the real SDK would not understand it', async (_, method, args) => {
    const sim = new SimulatedAdNetwork();
    expect(await answer(sim, method, args)).toEqual({
      error: `Simulated ad network refused ${method}`,
    });
    // Logging comes before the check of the arguments, so a refused request still appears in the
    // log.
    expect(sim.requests).toEqual([{ method, args }]);
  });

  it('keeps the latest requests in order and counts them all', async () => {
    const sim = new SimulatedAdNetwork();
    const log = sim.requests;
    for (let level = 0; level < REQUEST_LOG_LIMIT + 5; level++) {
      // Only level 0 is accepted; the others reject, and the empty catch keeps those rejections
      // from going unhandled.
      void sim.invoke('setLogLevel', { logLevel: level }).catch(() => {});
    }
    await jest.runAllTimersAsync();
    expect(sim.requestCount).toBe(REQUEST_LOG_LIMIT + 5);
    expect(sim.requests).toBe(log);
    expect(sim.requests).toHaveLength(REQUEST_LOG_LIMIT);
    // With a limit of 200, levels 0 to 204 are sent: the log drops 0 to 4 and keeps 5 to 204.
    expect(sim.requests.map((r) => r.args.logLevel)).toEqual(
      Array.from({ length: REQUEST_LOG_LIMIT }, (_, i) => i + 5),
    );
  });

  // Each step: what is done, what it answers, then [ads shown, ads open].
  const show = (sim: SimulatedAdNetwork) => answer(sim, 'show', canShow);
  const close = async (sim: SimulatedAdNetwork) => sim.closeAd();
  // The last number counts notifications: closing with nothing open, or showing while one is up,
  // adds none, so both cases end at 2.
  it.each<[string, [typeof show | typeof close, unknown, [number, number]][], number]>([
    [
      'shows a test interstitial on "show" until it is closed',
      [
        [show, { value: true }, [1, 1]],
        [close, undefined, [1, 0]],
        [close, undefined, [1, 0]],
      ],
      2,
    ],
    [
      'shows one interstitial at a time: a show while one is up shows nothing',
      [
        [show, { value: true }, [1, 1]],
        [show, { value: false }, [1, 1]],
        [close, undefined, [1, 0]],
      ],
      2,
    ],
  ])('%s', async (_, steps, changes) => {
    const sim = new SimulatedAdNetwork();
    const changed = jest.fn();
    sim.subscribe(changed);
    for (const [step, answered, counts] of steps) {
      expect(await step(sim)).toEqual(answered);
      expect([sim.shown, sim.open]).toEqual(counts);
    }
    // Its subscribers hear of each ad that comes up or goes.
    expect(changed).toHaveBeenCalledTimes(changes);
  });

  it('reports the end of initialisation through the call-back', async () => {
    const sim = new SimulatedAdNetwork();
    const handler = jest.fn();
    sim.setCallHandler(handler);
    // The network accepts only a key of 48 lowercase hex digits; anything else would be refused
    // before the call-back is scheduled.
    await answer(sim, 'initialize', { appKey: 'a'.repeat(48), sdkVersion: '1.0.0', adTypes: 3 });
    expect(handler).toHaveBeenCalledWith('onInitializationFinished', { errors: [] });
  });
});

describe('browser hooks', () => {
  // The test runner's window has no address; give it one.
  const at = (search: string) => {
    const sim = new SimulatedAdNetwork();
    // Must precede the install, which reads the address once and returns early without one. Being
    // configurable lets the cleanup delete it.
    Object.defineProperty(window, 'location', { value: { search }, configurable: true });
    installBrowserHooks(sim);
    return sim;
  };
  afterEach(() => {
    Reflect.deleteProperty(window, 'location');
    delete window.adNetworkSim;
  });

  // In the second case "maybe" is no known answer and -5 is below zero, so the defaults stay,
  // latency 20 included.
  it.each([
    [
      'script the network from the address',
      '?adCanShow=error&adIsLoaded=never&adLatencyMs=750',
      { canShow: 'error', isLoaded: 'never', latencyMs: 750 },
    ],
    [
      'ignore values they do not know',
      '?adCanShow=maybe&adLatencyMs=-5',
      { canShow: 'true', isLoaded: 'true', latencyMs: 20 },
    ],
    [
      'leave the defaults to an address without them',
      '',
      { canShow: 'true', isLoaded: 'true', latencyMs: 20 },
    ],
  ])('%s', (_, search, behavior) => {
    expect(at(search).getBehavior()).toEqual(behavior);
  });

  it('expose the request log, the ads shown and the behaviour', async () => {
    const sim = at('');
    window.adNetworkSim!.setBehavior({ canShow: 'false' });
    await answer(sim, 'canShow', { adType: 3, placement: 'default' });
    expect(window.adNetworkSim!.requests).toEqual([
      { method: 'canShow', args: { adType: 3, placement: 'default' } },
    ]);
    expect(window.adNetworkSim!.requestCount).toBe(1);
    expect(window.adNetworkSim!.shown).toBe(0);
    expect(sim.getBehavior().canShow).toBe('false');
  });
});
