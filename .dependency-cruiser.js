// @ts-check
// The app's import rules, checked by `npm run lint` for the phone's files (Android and iOS take
// `name.ts`, or `name.native.ts` where one exists); `.dependency-cruiser.web.js` checks the
// browser's (`name.web.ts` first) with the same rules.

// The loading screen's root: what the first paint needs. MyApp and its navigation come later,
// through the dynamic import in src/screens/load.tsx (see src/later/).
const FIRST_ROOT = '^(index\\.ts|src/main\\.tsx|src/screens/load\\.tsx)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'This module depends on itself through others. Break the cycle: a cycle makes the order ' +
        'in which modules run depend on which one is imported first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'first-root-without-navigation',
      severity: 'error',
      comment:
        'The loading screen reaches navigation or MyApp by a static import: they would load before ' +
        'its first paint. Reach them through the later chunk (src/later/inPieces.ts) instead.',
      from: { path: FIRST_ROOT },
      to: {
        path: ['(^|/)node_modules/@react-navigation/', '^src/myApp\\.tsx$'],
        reachable: true,
      },
    },
    {
      name: 'components-below-navigation',
      severity: 'error',
      comment:
        'A shared component reaches into navigation or a screen: components sit beneath both, ' +
        'so that any screen can use them. Pass what it needs in by props instead.',
      from: { path: '^src/components/' },
      to: { path: '^src/(navigation|screens)/|^src/myApp\\.tsx$' },
    },
    {
      name: 'web-file-through-its-pair',
      severity: 'error',
      comment:
        'A browser file (name.web.ts) is imported by its own name: import `./name` instead, so ' +
        'that the bundler takes the phone file (name.ts) on a phone and this one in a browser.',
      from: {},
      to: { path: '\\.web\\.tsx?$', pathNot: '^node_modules' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment:
        'Nothing imports this module: delete it, or import it where it is used. Type-only ' +
        "modules (their imports vanish in the build) and the other platform's files are not.",
      from: {
        orphan: true,
        pathNot: ['[tT]ypes\\.ts$', '\\.(web|ios|android|native)\\.tsx?$'],
      },
      to: {},
    },
  ],
  options: {
    // Tests require fresh copies of any module; they are not part of the app's graph.
    exclude: {
      path: ['\\.test\\.[jt]sx?$', '\\.test\\.[a-z]+\\.[jt]sx?$', '^test/'],
      // The later chunk is loaded by a dynamic import, after the first paint.
      dynamic: true,
    },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports vanish when the code is compiled, so they load nothing.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
