import type { AssetPath } from '../images';

/**
 * Where the later screens' set-up differs in a browser. Each entry has a phone file (name.ts)
 * and a browser file (name.web.ts) that both satisfy this type.
 */
export type LaterPlatform = {
  /** Fetches and decodes images ahead of their screens; settles once all have, or failed. */
  prefetchImages: (paths: readonly AssetPath[]) => Promise<void>;
};
