/**
 * Where the later screens' set-up differs in a browser. Each entry has a phone file (name.ts)
 * and a browser file (name.web.ts) that both satisfy this type.
 */
export type LaterPlatform = {
  /** Fetches and decodes the screens' images ahead of them; settles once all have, or failed. */
  prefetchImages: () => Promise<void>;
};
