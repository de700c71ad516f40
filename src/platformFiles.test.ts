import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Browser-only code lives in name.web.ts(x), beside the phone's name.ts(x): the phone must
// resolve every such import to its own file, never to the browser's, and have one to resolve to.
const webFiles = readdirSync(__dirname, { recursive: true, encoding: 'utf8' }).filter((file) =>
  /\.web\.tsx?$/.test(file),
);

describe('platform files', () => {
  it.each(webFiles)('%s has a phone counterpart, which a phone resolves to', (file) => {
    const bare = join(__dirname, file.replace(/\.web\.tsx?$/, ''));
    const resolved = require.resolve(bare);
    expect(resolved).not.toMatch(/\.web\.tsx?$/);
    expect(resolved.replace(/(\.native)?\.tsx?$/, '')).toBe(bare);
  });
});
