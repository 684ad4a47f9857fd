// Import rules of the app's layers, checked by `npm run lint`. Type-only imports count too: a
// circle through types still ties the modules together for whoever reads or moves them.
const testFile = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other in a loop cannot be read, tested or split apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layers-stay-below-the-screens',
      comment:
        'Records, services and platform ports are used by the screens and never the other way round; ' +
        'what they need from above (navigating, say) is handed to them.',
      severity: 'error',
      from: { path: '^src/(models|services|platform)/', pathNot: testFile },
      to: { path: '^src/(navigation|pages|screen|widget)/' },
    },
    {
      name: 'lazy-imports-only-at-the-root',
      comment:
        'What loads late is decided in one place, src/boot/; the PDF writer alone loads when a ' +
        'document is printed.',
      severity: 'error',
      from: { pathNot: ['^src/boot/', testFile] },
      to: { dynamic: true, pathNot: '^src/helper/(printPdf|printSummary)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
