/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */
import { nextScreensImages } from '../images';
import type * as MyAppModule from '../myApp';
import { idlePeriod } from '../schedule';
import { prefetchImages } from './prefetchImages';

// MyApp's chunk holds its libraries; set up all at once, their modules held the loading
// screen's ring still for over 100 ms. Required one package at a time, each in an idle period
// of its own, every piece fits between two frames.
const pieces = [() => require('./navigation')];

/** MyApp's module, its libraries set up first, one idle period each. */
export async function myAppInPieces(): Promise<typeof MyAppModule> {
  for (const piece of pieces) {
    await idlePeriod();
    piece();
  }
  await idlePeriod();
  const myApp: typeof MyAppModule = require('../myApp');
  // Set up, the code leaves the link and the idle time to the next screens' images:
  // onboarding's, then the servers' that both tabs show.
  void idlePeriod().then(() => prefetchImages(nextScreensImages));
  return myApp;
}
