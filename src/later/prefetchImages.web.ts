import { Image } from 'react-native';

import { asset } from '../images';
import type { LaterPlatform } from './platformTypes';

// On a slow link an image takes seconds: fetched while the loading screen counts down, it is
// there in its screen's first frame. Two at a time, in the order given: the first one does not
// share the link with all the others, and the link's latency is not paid once per image.
const AT_ONCE = 2;

/**
 * Fetches and decodes the images. react-native-web then knows each as loaded, and an Image of
 * it draws its picture in its first frame instead of an empty box. A failure is left to the
 * screen, whose Image tries again.
 */
export const prefetchImages = (async (paths) => {
  const uris = paths.flatMap((path) => Image.resolveAssetSource(asset(path))?.uri ?? []);
  const next = async (): Promise<void> => {
    for (let uri = uris.shift(); uri !== undefined; uri = uris.shift()) {
      await Image.prefetch(uri).catch(() => {});
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}) satisfies LaterPlatform['prefetchImages'];
