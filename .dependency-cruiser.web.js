// @ts-check
// The same import rules for the browser's files: the web build takes `name.web.ts` where one
// sits beside `name.ts`. Here a phone file with a browser pair is left unreached, and an import
// resolves to its browser file by design: those two rules read the phone's graph only, and the
// orphans looked for here are the browser files.
const phone = require('./.dependency-cruiser.js');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  ...phone,
  forbidden: [
    ...(phone.forbidden ?? []).filter(
      (rule) => rule.name !== 'web-file-through-its-pair' && rule.name !== 'no-orphans',
    ),
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'Nothing in the browser build imports this browser file: delete it, or pair it.',
      from: { orphan: true, path: '\\.web\\.tsx?$' },
      to: {},
    },
  ],
  options: {
    ...phone.options,
    enhancedResolveOptions: {
      ...phone.options?.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
