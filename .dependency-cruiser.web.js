// @ts-check
// The same import rules for the browser's files: the web build takes `name.web.ts` where one
// sits beside `name.ts`.
const phone = require('./.dependency-cruiser.js');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  ...phone,
  options: {
    ...phone.options,
    enhancedResolveOptions: {
      ...phone.options?.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
