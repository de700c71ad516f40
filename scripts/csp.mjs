// The page's Content-Security-Policy, made from the page as the build leaves it: its two inline
// scripts (the failed load's fallback and "Try again", the worker's registration) and its styles are
// allowed by their hashes, everything else comes from the app's own origin. docs/hosting.md
// says why each directive is there.
import { createHash } from 'node:crypto';

const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The text of each element of the tag written in the page itself (none with a src). */
function inline(page, tag) {
  const elements = page.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'));
  return [...elements]
    .filter(([, attributes]) => !/\ssrc=/.test(attributes ?? ''))
    .map((m) => m[2]);
}

/** The directives, in order; `header` adds those a <meta> policy cannot carry. */
export function policy(page, { header = false } = {}) {
  const hashes = (texts) => [...new Set(texts.map(hash))].join(' ');
  const directives = [
    "default-src 'none'",
    `script-src 'self' ${hashes(inline(page, 'script'))}`,
    // react-native-web's sheet and the focus ring's are empty elements whose rules come through
    // the CSSOM, which the policy leaves alone: the empty text's hash admits them.
    `style-src 'self' ${hashes(['', ...inline(page, 'style')])}`,
    "img-src 'self'",
    // "Try again" reads the page afresh to find a new build; the worker precaches the export.
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

/** The page with its policy as the first thing in its head, ahead of what it governs. */
export function withPolicy(page) {
  const charset = page.match(/<meta charset="[^"]*"\s*\/?>/);
  if (!charset) throw new Error('the page has no <meta charset> to put its policy after');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy(page)}" />`;
  return page.slice(0, at) + meta + page.slice(at);
}

/** The headers file that Netlify and Cloudflare Pages read (docs/hosting.md for other hosts). */
export const headersFile = (page) =>
  `/*\n  Content-Security-Policy: ${policy(page, { header: true })}\n`;
