import { Image } from 'react-native';

import { asset, nextScreensImages } from '../images';
import { prefetchImages } from './prefetchImages.web';

const paths = [...nextScreensImages];
// The test runner's assets have no address: each is named by its path.
const sources = paths.map(asset);
jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => ({
  uri: paths[sources.indexOf(source)]!,
  width: 1,
  height: 1,
  scale: 1,
}));

/** Lets every promise that can move on do so. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("the browser's image prefetch", () => {
  it('fetches each image once, two at a time, in the order given', async () => {
    const pending: { uri: string; settle: (ok: boolean) => void }[] = [];
    const started: string[] = [];
    jest.spyOn(Image, 'prefetch').mockImplementation(
      (uri: string) =>
        new Promise<void>((resolve, reject) => {
          started.push(uri);
          pending.push({ uri, settle: (ok) => (ok ? resolve() : reject(new Error(uri))) });
        }) as never,
    );
    const error = jest.spyOn(console, 'error');
    let done = false;
    void prefetchImages(paths).then(() => (done = true));
    await flush();

    expect(done).toBe(false);
    const inFlight: number[] = [];
    // Every third one fails: the next still comes.
    for (let i = 0; pending.length > 0; i++) {
      inFlight.push(pending.length);
      pending.shift()!.settle(i % 3 !== 2);
      await flush();
    }

    expect(started).toEqual(paths);
    expect(Math.max(...inFlight)).toBe(2);
    expect(done).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });
});
