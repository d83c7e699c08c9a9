/**
 * Import rules of the source tree. Layers, top to bottom; a module may import its own layer
 * and any layer below it, never one above.
 */
const layers = [
  { name: 'app', path: '^src/app/' },
  // Start-up and the root.
  { name: 'root', path: '^src/main/' },
  { name: 'features', path: '^src/features/' },
  // What two or more feature areas share: the desk's values and their routes, rows, sheets.
  { name: 'shared', path: '^src/shared/' },
  // What screens share of the app's frame: the services they are offered, the routes.
  { name: 'frame', path: '^src/frame/' },
  { name: 'state', path: '^src/state/' },
  { name: 'l10n', path: '^src/l10n/' },
  { name: 'data', path: '^src/data/' },
  { name: 'core', path: '^src/core/' },
  { name: 'config', path: '^src/config/' },
];

/** For each layer, a rule that forbids importing any layer above it. */
const noUpwardImports = layers.slice(1).flatMap((layer, index) =>
  layers.slice(0, index + 1).map((upper) => ({
    name: `${layer.name}-not-to-${upper.name}`,
    comment: `${layer.name} sits below ${upper.name}: it may not import it`,
    severity: 'error',
    // A test may reach up to whatever renders what it tests (the route files, the root).
    from: { path: layer.path, pathNot: '\\.test\\.tsx?$' },
    to: { path: upper.path },
  })),
);

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Import cycles, type imports included, make modules that cannot be read alone.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-unreachable',
      comment:
        'A module that no route file and no test reaches is dead code, even when it imports others.',
      severity: 'error',
      from: { path: ['^src/app/', '\\.test\\.tsx?$'] },
      to: {
        path: '^src/',
        // A platform file (`*.web.ts`) is reached through its shared name, as the bundler does.
        pathNot: ['^src/app/', '\\.test\\.tsx?$', '\\.d\\.ts$', '\\.web\\.tsx?$'],
        reachable: false,
      },
    },
    {
      name: 'no-sideways',
      comment: 'Feature areas do not import each other: what two share lives a layer below.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    ...noUpwardImports,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.tsx', '.ts', '.js', '.json'],
    },
  },
};
