/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { bundledTwice, unusedSdkParts } from './bundleSources';

/**
 * Joins with the platform's separator, as `packageOf` splits on it; passing 'node_modules' again
 * makes a nested install.
 */
const nm = (...parts: string[]) => join('/app', 'node_modules', ...parts);

/**
 * The files `read` can give, keyed by full path: objects become JSON manifests, strings are source
 * text. The text of `esm.mjs` must quote './lib/src/index.js' exactly, because that quoted
 * specifier is what marks it as a wrapper.
 */
const manifests: Record<string, object | string> = {
  [nm('react-hook-form', 'package.json')]: {
    main: 'dist/index.cjs.js',
    module: 'dist/index.esm.mjs',
    exports: {
      './package.json': './package.json',
      '.': { import: './dist/index.esm.mjs', require: './dist/index.cjs.js' },
      './devtools': { import: './dist/devtools.esm.mjs' },
    },
  },
  [nm('dayjs', 'package.json')]: { main: 'dayjs.min.js' },
  [nm('@scope', 'lib', 'package.json')]: { exports: './index.js' },
  [nm('wrapped', 'package.json')]: {
    main: './lib/src/index.js',
    exports: { '.': { import: './esm.mjs', default: './lib/src/index.js' } },
  },
  [nm('wrapped', 'esm.mjs')]: "import it from './lib/src/index.js';\nexport default it;\n",
};

function read(path: string): string {
  // Throwing is part of what is tested: a package whose manifest can't be read is skipped, and an
  // entry that can't be read counts as importing nothing. The two react-hook-form builds have no
  // text here, so both stay entries and are reported.
  if (!(path in manifests)) throw new Error(`no file ${path}`);
  const file = manifests[path];
  return typeof file === 'string' ? file : JSON.stringify(file);
}

// Each row gives a title, the bundled files and the expected reports. `devtools.esm.mjs` sits
// under './devtools' rather than '.', so beside `index.esm.mjs` it leaves one entry and no report.
// The two dayjs folders are reported from their paths alone, before any manifest is read. The
// metro-runtime row also has two folders, but that name is left out of the count.
it.each([
  ['one build of a package', [nm('react-hook-form', 'dist', 'index.esm.mjs')], []],
  [
    'its ES module and CommonJS builds',
    [nm('react-hook-form', 'dist', 'index.esm.mjs'), nm('react-hook-form', 'dist', 'index.cjs.js')],
    ['react-hook-form: dist/index.cjs.js and dist/index.esm.mjs'],
  ],
  [
    'a build and a subpath of the package',
    [nm('react-hook-form', 'dist', 'index.esm.mjs'), nm('react-hook-form', 'dist', 'devtools.esm.mjs')],
    [],
  ],
  [
    'two installed copies',
    [nm('dayjs', 'dayjs.min.js'), nm('other', 'node_modules', 'dayjs', 'dayjs.min.js')],
    [`dayjs: 2 copies (${nm('dayjs')}, ${nm('other', 'node_modules', 'dayjs')})`],
  ],
  [
    'an ES module wrapper and the build it passes on',
    [nm('wrapped', 'esm.mjs'), nm('wrapped', 'lib', 'src', 'index.js')],
    [],
  ],
  ['files of a scoped package', [nm('@scope', 'lib', 'index.js'), nm('@scope', 'lib', 'util.js')], []],
  ['the app and a package without a manifest', ['/app/index.ts', nm('bare', 'index.js')], []],
  [
    "the bundler's runtime, from its own dependencies",
    [
      nm('metro', 'node_modules', 'metro-runtime', 'src', 'polyfills', 'require.js'),
      nm('@expo', 'metro', 'node_modules', 'metro-runtime', 'src', 'modules', 'empty-module.js'),
    ],
    [],
  ],
])('%s', (_case, sources, twice) => {
  // Entries are sorted within a report, so `index.cjs.js` comes first although the sources list
  // the ES module first.
  expect(bundledTwice(sources, read)).toEqual(twice);
});

it('names the feedback and replay files of the crash-reporting SDK, and no others', () => {
  const sources = [
    nm('@sentry-internal', 'feedback', 'build', 'npm', 'esm', 'index.js'),
    nm('@sentry-internal', 'replay', 'build', 'npm', 'esm', 'index.js'),
    nm('@sentry', 'react-native', 'dist', 'js', 'feedback', 'FeedbackWidget.js'),
    nm('@sentry', 'react-native', 'dist', 'js', 'replay', 'mobilereplay.js'),
    nm('@sentry', 'react-native', 'dist', 'js', 'sdk.js'),
    nm('@sentry', 'core', 'build', 'esm', 'index.js'),
  ];
  // Filtering keeps the input order, so the first four paths are expected as listed. `sdk.js`
  // shares a package with the widget but lies outside its `feedback` and `replay` folders.
  expect(unusedSdkParts(sources)).toEqual(sources.slice(0, 4));
});
