import { AsyncLocalStorage } from 'node:async_hooks';

import fc from 'fast-check';

import type { AdArgs, AdChannel } from './platform/types';
import type { AdAnswer, SimulatedAdNetwork } from './platform/simulatedAdNetwork';

type Monetize = typeof import('./monetize');

/** A fresh process: its own monetize module and simulated network. */
function start(): { monetize: Monetize; sim: SimulatedAdNetwork } {
  let loaded!: { monetize: Monetize; sim: SimulatedAdNetwork };
  jest.isolateModules(() => {
    jest.dontMock('./platform');
    const monetize = require('./monetize') as Monetize;
    const { simulatedAdNetwork } = require('./platform') as typeof import('./platform');
    loaded = { monetize, sim: simulatedAdNetwork! };
  });
  loaded.sim.setBehavior({ latencyMs: 0 });
  return loaded;
}

const methods = (sim: SimulatedAdNetwork) => sim.requests.map((r) => r.method);
const shows = (sim: SimulatedAdNetwork) => methods(sim).filter((m) => m === 'show').length;

/** Runs one gate run to its end (the simulated network answers on the next timer tick). */
async function gate(monetize: Monetize) {
  const run = monetize.ShowAd();
  await jest.runAllTimersAsync();
  await expect(run).resolves.toBeUndefined();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('appodeal', () => {
  it('sends the four set-up requests in order with their exact arguments', () => {
    const { monetize, sim } = start();
    monetize.appodeal();
    expect(sim.requests).toEqual([
      { method: 'setLogLevel', args: { logLevel: 0 } },
      { method: 'setAutoCache', args: { adType: 3, isAutoCache: true } },
      { method: 'setChildDirectedTreatment', args: { isChildDirectedTreatment: false } },
      {
        method: 'initialize',
        args: { appKey: expect.stringMatching(/^[0-9a-f]{48}$/), sdkVersion: '1.0.0', adTypes: 3 },
      },
    ]);
    // The SDK reads the maps in the order they were built.
    expect(sim.requests.map((r) => Object.keys(r.args))).toEqual([
      ['logLevel'],
      ['adType', 'isAutoCache'],
      ['isChildDirectedTreatment'],
      ['appKey', 'sdkVersion', 'adTypes'],
    ]);
  });

  it('registers for the initialisation call-back before "initialize" goes out', () => {
    const { monetize, sim } = start();
    const sentWhenRegistered: string[][] = [];
    jest.spyOn(sim, 'setCallHandler').mockImplementation(function (this: SimulatedAdNetwork) {
      sentWhenRegistered.push(methods(sim));
    });
    monetize.appodeal();
    expect(sentWhenRegistered).toEqual([
      ['setLogLevel', 'setAutoCache', 'setChildDirectedTreatment'],
    ]);
  });

  it('leaves no unhandled rejection when every set-up request fails, and ignores init errors', async () => {
    const channel: AdChannel = {
      sdkVersion: '1.0.0',
      invoke: jest.fn(() => Promise.reject(new Error('no SDK'))),
      setCallHandler: jest.fn(),
    };
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    let monetize!: Monetize;
    jest.isolateModules(() => {
      jest.doMock('./platform', () => ({ adChannel: channel, AD_CHANNEL_VERSION: '1.0.0' }));
      monetize = require('./monetize');
    });
    expect(() => monetize.appodeal()).not.toThrow();
    const handler = (channel.setCallHandler as jest.Mock).mock.calls[0][0];
    expect(() =>
      handler('onInitializationFinished', { errors: ['bad key', 'no network'] }),
    ).not.toThrow();
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(channel.invoke).toHaveBeenCalledTimes(4);
  });
});

describe('ShowAd', () => {
  it('with an ad always ready brings no ad, then one, then none, then one', async () => {
    const { monetize, sim } = start();
    const showsAfterEachRun: number[] = [];
    for (let i = 0; i < 4; i++) {
      await gate(monetize);
      showsAfterEachRun.push(shows(sim));
    }
    expect(showsAfterEachRun).toEqual([0, 1, 1, 2]);
    expect(monetize.adToggle).toBe(1);
    expect(sim.requests.find((r) => r.method === 'show')?.args).toEqual({
      adType: 3,
      placement: 'default',
    });
  });

  it('asks "canShow" then "isLoaded" on every run, even when the flag forbids an ad', async () => {
    const { monetize, sim } = start();
    expect(monetize.adToggle).toBe(1);
    await gate(monetize);
    expect(sim.requests).toEqual([
      { method: 'canShow', args: { adType: 3, placement: 'default' } },
      { method: 'isLoaded', args: { adType: 3 } },
    ]);
    expect(monetize.adToggle).toBe(0);
  });

  it.each<[number, AdAnswer, AdAnswer, boolean, number]>([
    [0, 'true', 'true', true, 1],
    [0, 'true', 'false', false, 0],
    [0, 'false', 'true', false, 0],
    [0, 'false', 'false', false, 0],
    [1, 'true', 'true', false, 0],
    [1, 'true', 'false', false, 0],
    [1, 'false', 'true', false, 0],
    [1, 'false', 'false', false, 0],
  ])(
    'flag %i, canShow %s, isLoaded %s: show sent %s, flag after %i',
    async (flag, canShow, isLoaded, sent, after) => {
      const { monetize, sim } = start();
      if (flag === 0) await gate(monetize); // the first run clears the flag
      expect(monetize.adToggle).toBe(flag);
      sim.setBehavior({ canShow, isLoaded });
      const before = shows(sim);
      await gate(monetize);
      expect(shows(sim) - before).toBe(sent ? 1 : 0);
      expect(monetize.adToggle).toBe(after);
    },
  );

  it('sends "show" without waiting for its answer', async () => {
    const { monetize, sim } = start();
    await gate(monetize);
    const invoke = jest.spyOn(sim, 'invoke');
    invoke.mockImplementation((method, args) =>
      method === 'show' ? new Promise(() => {}) : SimulatedAdNetworkInvoke(sim, method, args),
    );
    await gate(monetize);
    expect(monetize.adToggle).toBe(1);
  });

  describe.each(['canShow', 'isLoaded'] as const)('when "%s" fails', (query) => {
    it.each<AdAnswer>(['error', 'invalid'])(
      '(%s) the run ends quietly with the flag unchanged',
      async (answer) => {
        const error = jest.spyOn(console, 'error');
        const warn = jest.spyOn(console, 'warn');
        for (const flag of [1, 0]) {
          const { monetize, sim } = start();
          if (flag === 0) await gate(monetize);
          sim.setBehavior({ [query]: answer });
          const before = methods(sim).length;
          await gate(monetize);
          expect(monetize.adToggle).toBe(flag);
          expect(methods(sim).slice(before)).toEqual(
            query === 'canShow' ? ['canShow'] : ['canShow', 'isLoaded'],
          );
        }
        expect(error).not.toHaveBeenCalled();
        expect(warn).not.toHaveBeenCalled();
      },
    );

    it('(never) the run waits for ever and changes nothing', async () => {
      const { monetize, sim } = start();
      await gate(monetize);
      sim.setBehavior({ [query]: 'never' });
      const settled = jest.fn();
      void monetize.ShowAd().then(settled);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(settled).not.toHaveBeenCalled();
      expect(monetize.adToggle).toBe(0);
      expect(shows(sim)).toBe(0);
      // The gate keeps working for later runs.
      sim.setBehavior({ [query]: 'true' });
      await gate(monetize);
      expect(shows(sim)).toBe(1);
    });
  });

  it('ignores a failing "show": the flag is already set', async () => {
    const { monetize, sim } = start();
    await gate(monetize);
    jest
      .spyOn(sim, 'invoke')
      .mockImplementation((method, args) =>
        method === 'show'
          ? Promise.reject(new Error('display failed'))
          : SimulatedAdNetworkInvoke(sim, method, args),
      );
    await gate(monetize);
    expect(monetize.adToggle).toBe(1);
  });
});

// The simulated network's own invoke, for spies that replace one method's answer.
function SimulatedAdNetworkInvoke(sim: SimulatedAdNetwork, method: string, args: AdArgs) {
  return Object.getPrototypeOf(sim).invoke.call(sim, method, args) as Promise<unknown>;
}

describe('ShowAd with several runs in flight', () => {
  type Answer = boolean | 'error';
  const answer = fc.constantFrom<Answer>(true, false, 'error');

  it('takes turns on the flag in the order of the second answers, losing no update', async () => {
    jest.useRealTimers();
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.record({ canShow: answer, isLoaded: answer }), { minLength: 1, maxLength: 8 }),
        async (s, runs) => {
          const decided: number[] = []; // runs in the order their second answer arrived
          const showed: number[] = [];
          // Each request is answered for the run that sent it, whatever order the answers take:
          // the run is carried along its own chain of awaits.
          const runOf = new AsyncLocalStorage<number>();
          const reply = (value: Answer, then?: () => void) =>
            s.schedule(Promise.resolve(value)).then((v) => {
              then?.();
              if (v === 'error') throw new Error('SDK failure');
              return v;
            });
          const channel: AdChannel = {
            sdkVersion: '1.0.0',
            setCallHandler() {},
            invoke(method) {
              const run = runOf.getStore()!;
              if (method === 'canShow') return reply(runs[run]!.canShow);
              if (method === 'isLoaded') return reply(runs[run]!.isLoaded, () => decided.push(run));
              showed.push(run);
              return Promise.resolve(true);
            },
          };
          let monetize!: Monetize;
          jest.isolateModules(() => {
            jest.doMock('./platform', () => ({ adChannel: channel, AD_CHANNEL_VERSION: '1.0.0' }));
            monetize = require('./monetize');
          });

          const done = runs.map((_, run) =>
            s.schedule(Promise.resolve()).then(() => runOf.run(run, () => monetize.ShowAd())),
          );
          await s.waitFor(Promise.all(done));

          // The flag as one run after another would leave it, in the order of second answers.
          let flag = 1;
          const expected: number[] = [];
          for (const run of decided) {
            const { canShow, isLoaded } = runs[run]!;
            if (canShow === 'error' || isLoaded === 'error') continue;
            if (flag === 1) flag = 0;
            else if (canShow && isLoaded) {
              expected.push(run);
              flag = 1;
            }
          }
          expect(showed).toEqual(expected);
          expect(monetize.adToggle).toBe(flag);
          // Between two ads there is always a run that cleared the flag.
          const positions = showed.map((run) => decided.indexOf(run));
          positions.slice(1).forEach((p, i) => expect(p - positions[i]!).toBeGreaterThan(1));
        },
      ),
      { numRuns: 300 },
    );
  });
});
