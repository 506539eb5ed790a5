// Import rules of src/app: the folders form layers, and imports only go down them (see src/app/README.md).
// device <- core <- shared <- features <- shell <- app
const FEATURES = '(custom|posts|login|site-pages|media|shop|community)';
/**
 * Anchored at the start and closed by a slash, so `layer('core')` gives `^src/app/core/` and a
 * sibling folder such as `core-x` does not match. Passing FEATURES works too, since its
 * parentheses keep the alternatives together between the slashes.
 */
const layer = (name) => `^src/app/${name}/`;

// A new feature folder has to be added to FEATURES, or the feature rules pass over it. `slice(1,
// -1)` strips its parentheses so the names join the surrounding alternation. In
// `features-meet-through-their-index`, `$1` is the folder captured by the `from` path, so FEATURES
// must stay the first capturing group there: from `posts/a.ts`, `posts/b.ts` is allowed through
// `pathNot`, `login/index.ts` through the lookahead, and `login/b.ts` is an error.
// `tsPreCompilationDeps` makes type-only imports count as well, although they vanish when
// compiled.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules of src/app may not import each other in a circle.',
      from: { path: '^src/app/' },
      to: { circular: true },
    },
    {
      name: 'device-is-the-bottom',
      severity: 'error',
      comment: 'Plugin adapters and platform facts stand on nothing of the app.',
      from: { path: layer('device') },
      to: { path: '^src/app/(?!device/)' },
    },
    {
      name: 'core-below-screens',
      severity: 'error',
      comment: 'Services without UI know nothing of what shows them.',
      from: { path: layer('core') },
      to: { path: `^src/app/(shared|${FEATURES.slice(1, -1)}|shell)/|^src/app/app[.]` },
    },
    {
      name: 'shared-below-features',
      severity: 'error',
      comment: 'What screens share may not depend on one screen.',
      from: { path: layer('shared') },
      to: { path: `^src/app/(${FEATURES.slice(1, -1)}|shell)/|^src/app/app[.]` },
    },
    {
      name: 'features-below-shell',
      severity: 'error',
      comment: 'A feature does not know the shell that places it.',
      from: { path: layer(FEATURES) },
      to: { path: '^src/app/shell/|^src/app/app[.]' },
    },
    {
      name: 'shell-below-app',
      severity: 'error',
      from: { path: layer('shell') },
      to: { path: '^src/app/app[.]' },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment: 'A feature uses another only through what that one exports in its index.ts.',
      from: { path: `^src/app/${FEATURES}/` },
      to: { path: `^src/app/${FEATURES}/(?!index[.]ts$)`, pathNot: '^src/app/$1/' },
    },
    {
      name: 'outside-through-feature-index',
      severity: 'error',
      comment: 'The shell and the root use a feature through its index.ts or its routes file.',
      from: { path: '^src/app/(shell/|app[.])', pathNot: '[.]spec[.]ts$' },
      to: { path: `^src/app/${FEATURES}/(?!index[.]ts$|[^/]+[.]routes[.]ts$)` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/(?!app/)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.spec.json' },
    moduleSystems: ['es6'],
  },
};
