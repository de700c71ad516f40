/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */
import type * as MyAppModule from '../myApp';

// MyApp's chunk holds its libraries; set up all at once, their modules held the loading
// screen's ring still for over 100 ms. Required one package at a time, each in an idle period
// of its own, every piece fits between two frames.
const pieces = [
  () => require('./navigation'),
  () => require('./stack'),
  () => require('./paper'),
  () => require('./paperParts'),
];

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve);
  });

/** MyApp's module, its libraries set up first, one idle period each. */
export async function myAppInPieces(): Promise<typeof MyAppModule> {
  for (const piece of pieces) {
    await idle();
    piece();
  }
  await idle();
  return require('../myApp');
}
