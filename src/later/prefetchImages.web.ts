import { Image } from 'react-native';

import { asset, assetPaths } from '../images';
import type { LaterPlatform } from './platformTypes';

// On a slow link the images take seconds: fetched while the loading screen counts down, a
// screen's images are there in its first frame. A few at a time and in the order they are
// first shown, so that onboarding's first image does not share the link with all the others.
const AT_ONCE = 2;

/**
 * Fetches and decodes every image. react-native-web then knows each as loaded, and an Image of
 * it draws its picture in its first frame instead of an empty box. A failure is left to the
 * screen, whose Image tries again.
 */
export const prefetchImages = (async () => {
  const uris = assetPaths.flatMap((path) => Image.resolveAssetSource(asset(path))?.uri ?? []);
  const next = async (): Promise<void> => {
    for (let uri = uris.shift(); uri !== undefined; uri = uris.shift()) {
      await Image.prefetch(uri).catch(() => {});
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}) satisfies LaterPlatform['prefetchImages'];
