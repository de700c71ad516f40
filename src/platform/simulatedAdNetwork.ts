import { createStore } from '../components/store';
import type { AdArgs, AdCallHandler, AdChannel } from './types';

/** How the simulated SDK answers a query. */
export type AdAnswer = 'true' | 'false' | 'error' | 'invalid' | 'never';

export type AdBehavior = {
  canShow: AdAnswer;
  isLoaded: AdAnswer;
  latencyMs: number;
};

export type AdRequest = { method: string; args: AdArgs };

/** How many of the latest requests the log keeps; a long session must not grow it forever. */
export const REQUEST_LOG_LIMIT = 200;

export const DEFAULT_AD_BEHAVIOR: AdBehavior = { canShow: 'true', isLoaded: 'true', latencyMs: 20 };

const ANSWERS: readonly AdAnswer[] = ['true', 'false', 'error', 'invalid', 'never'];

const INTERSTITIAL = 3;
export const SIMULATED_SDK_VERSION = '1.0.0';
const MAX_TIMER_MS = 2 ** 31 - 1;
const HEX_KEY = /^[0-9a-f]{48}$/;

// The exact argument maps the SDK accepts, key order included.
const EXPECTED_ARGS: Record<string, (args: AdArgs) => boolean> = {
  setLogLevel: (a) => same(a, { logLevel: 0 }),
  setAutoCache: (a) => same(a, { adType: INTERSTITIAL, isAutoCache: true }),
  setChildDirectedTreatment: (a) => same(a, { isChildDirectedTreatment: false }),
  initialize: (a) =>
    sameKeys(a, ['appKey', 'sdkVersion', 'adTypes']) &&
    typeof a.appKey === 'string' &&
    HEX_KEY.test(a.appKey) &&
    a.sdkVersion === SIMULATED_SDK_VERSION &&
    a.adTypes === INTERSTITIAL,
  canShow: (a) => same(a, { adType: INTERSTITIAL, placement: 'default' }),
  isLoaded: (a) => same(a, { adType: INTERSTITIAL }),
  show: (a) => same(a, { adType: INTERSTITIAL, placement: 'default' }),
};

function sameKeys(args: AdArgs, keys: string[]): boolean {
  const actual = Object.keys(args);
  return actual.length === keys.length && actual.every((key, i) => key === keys[i]);
}

function same(args: AdArgs, expected: AdArgs): boolean {
  return (
    sameKeys(args, Object.keys(expected)) &&
    Object.keys(expected).every((key) => args[key] === expected[key])
  );
}

/** Reads an answer from outside input (a URL parameter, a test), falling back when unknown. */
export function parseAnswer(value: unknown, fallback: AdAnswer): AdAnswer {
  const text = String(value);
  return (ANSWERS as readonly string[]).includes(text) ? (text as AdAnswer) : fallback;
}

/**
 * A stand-in for the ad SDK where no native one is linked (browser, Expo Go, tests).
 * It checks every request, answers as scripted and shows a test interstitial on "show".
 */
export class SimulatedAdNetwork implements AdChannel {
  readonly sdkVersion = SIMULATED_SDK_VERSION;
  /** The latest requests, oldest first, at most REQUEST_LOG_LIMIT of them. */
  readonly requests: AdRequest[] = [];
  /** Every request ever made, also those the log has dropped. */
  requestCount = 0;
  shown = 0;
  /** Interstitials on screen and not yet closed: 0 or 1. */
  open = 0;
  private behavior: AdBehavior;
  private callHandler: AdCallHandler | null = null;
  /** Counts the changes that its views follow (an interstitial opened or closed). */
  private readonly changes = createStore(0);

  constructor(behavior: Partial<AdBehavior> = {}) {
    this.behavior = { ...DEFAULT_AD_BEHAVIOR };
    this.setBehavior(behavior);
  }

  setBehavior(behavior: Partial<AdBehavior>): void {
    const next = { ...this.behavior };
    if (behavior.canShow !== undefined) next.canShow = parseAnswer(behavior.canShow, next.canShow);
    if (behavior.isLoaded !== undefined)
      next.isLoaded = parseAnswer(behavior.isLoaded, next.isLoaded);
    const latency = Number(behavior.latencyMs);
    if (behavior.latencyMs !== undefined && latency >= 0) {
      next.latencyMs = latency;
    }
    this.behavior = next;
  }

  getBehavior(): AdBehavior {
    return { ...this.behavior };
  }

  setCallHandler(handler: AdCallHandler): void {
    this.callHandler = handler;
  }

  invoke(method: string, args: AdArgs): Promise<unknown> {
    this.log({ method, args: { ...args } });
    const accepts = EXPECTED_ARGS[method];
    if (!accepts || !accepts(args)) {
      return Promise.reject(new Error(`Simulated ad network refused ${method}`));
    }
    switch (method) {
      case 'canShow':
        return this.answer(this.behavior.canShow);
      case 'isLoaded':
        return this.answer(this.behavior.isLoaded);
      case 'show':
        // One interstitial at a time, as on a phone: a show while one is up shows nothing.
        if (this.open > 0) return this.later(() => false);
        this.shown += 1;
        this.open = 1;
        this.notify();
        return this.later(() => true);
      case 'initialize':
        return this.later(() => {
          this.callHandler?.('onInitializationFinished', { errors: [] });
          return null;
        });
      default:
        return this.later(() => null);
    }
  }

  /** Closes one interstitial, as its "Close ad" button does. */
  closeAd(): void {
    if (this.open === 0) return;
    this.open -= 1;
    this.notify();
  }

  private log(request: AdRequest): void {
    this.requestCount += 1;
    // The same array throughout: browser tests hold on to it.
    this.requests.push(request);
    if (this.requests.length > REQUEST_LOG_LIMIT) {
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    }
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private notify(): void {
    this.changes.set(this.changes.get() + 1);
  }

  private answer(answer: AdAnswer): Promise<unknown> {
    switch (answer) {
      case 'true':
        return this.later(() => true);
      case 'false':
        return this.later(() => false);
      case 'invalid':
        return this.later(() => 'yes');
      case 'error':
        return this.later(() => {
          throw new Error('Simulated ad network failure');
        });
      case 'never':
        return new Promise(() => {});
    }
  }

  private later<T>(value: () => T): Promise<T> {
    // A timer longer than this fires at once; a latency that long means no answer at all.
    if (this.behavior.latencyMs > MAX_TIMER_MS) return new Promise(() => {});
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, this.behavior.latencyMs);
    });
  }
}
