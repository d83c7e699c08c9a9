/**
 * Import rules of the source tree. Layers, top to bottom; a module may import its own layer
 * and any layer below it, never one above:
 *   app → main → features → frame → state → l10n → data → core → config
 */
const layers = ['app', 'main', 'features', 'frame', 'state', 'l10n', 'data', 'core', 'config'];

/** For each layer, a rule that forbids importing any layer above it. */
const noUpwardImports = layers.slice(1).map((layer, index) => ({
  name: `${layer}-imports-no-upper-layer`,
  comment: `src/${layer} may import only ${layers.slice(index + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(0, index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Import cycles, type imports included, make modules that cannot be read alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code (route files and tests excepted).',
      severity: 'error',
      from: {
        orphan: true,
        path: '^src/',
        // A platform file (`*.web.ts`) is reached through its shared name, as the bundler does.
        pathNot: ['^src/app/', '\\.test\\.tsx?$', '\\.d\\.ts$', '\\.web\\.tsx?$'],
      },
      to: {},
    },
    ...noUpwardImports,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.tsx', '.ts', '.js', '.json'],
    },
  },
};
