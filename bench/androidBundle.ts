/**
 * The Android bundle: Hermes bytecode of the app against the baseline app (Expo, React Navigation stack and
 * drawer, Reanimated) built in the same run, their ratio, and the largest packages of the app's JavaScript
 * (minified, before bytecode). `--with-dsn` adds a build with a crash-reporting DSN, which is the only build
 * that carries the crash-reporting SDK.
 *
 *   npx tsx bench/androidBundle.ts [--with-dsn]
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { explore } from 'source-map-explorer';

import { printSummary } from './summary';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');

/**
 * Blocks until the export ends and throws if it exits with an error, so main never measures a
 * failed build. The exporter's normal output is dropped; its errors still reach the terminal.
 */
function exportAndroid(projectRoot: string, outputDir: string, options: { bytecode: boolean; dsn?: string }) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  // Package sizes are worked out from plain JavaScript and its source map, so that build skips the
  // bytecode step.
  if (!options.bytecode) args.push('--no-bytecode', '--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // A DSN inherited from the shell would put the crash-reporting SDK into builds meant to lack it.
  // Only the copied environment changes, not this process's own.
  delete env.EXPO_PUBLIC_SENTRY_DSN;
  if (options.dsn) env.EXPO_PUBLIC_SENTRY_DSN = options.dsn;
  execFileSync('npx', args, { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env });
}

/**
 * Finds the bundle by extension, so callers need not know its file name. The extension must match
 * the kind of export made into that folder.
 */
function bundleFile(dir: string, extension: '.hbc' | '.js'): string {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`No ${extension} bundle in ${folder}`);
  return join(folder, name);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const withDsn = process.argv.includes('--with-dsn');
  const dirs = {
    app: join(out, 'android-app'),
    baseline: join(out, 'android-baseline'),
    js: join(out, 'android-app-js'),
    dsn: join(out, 'android-app-dsn'),
  };
  // Each build has its own folder, so all of them are still there when the sizes are read.
  exportAndroid(root, dirs.app, { bytecode: true });
  exportAndroid(join(root, 'bench', 'baseline'), dirs.baseline, { bytecode: true });
  exportAndroid(root, dirs.js, { bytecode: false });

  const app = statSync(bundleFile(dirs.app, '.hbc')).size;
  const baseline = statSync(bundleFile(dirs.baseline, '.hbc')).size;
  console.log(`app Hermes bytecode:      ${mb(app)}`);
  console.log(`baseline Hermes bytecode: ${mb(baseline)}`);
  console.log(`ratio: ${(app / baseline).toFixed(2)}`);
  if (withDsn) {
    exportAndroid(root, dirs.dsn, { bytecode: true, dsn: 'https://public@o0.ingest.example.invalid/1' });
    const dsn = statSync(bundleFile(dirs.dsn, '.hbc')).size;
    console.log(`app with a crash-reporting DSN: ${mb(dsn)} (+${kb(dsn - app)})`);
  }

  const script = bundleFile(dirs.js, '.js');
  // noRoot keeps the full source paths, since the pattern below needs their node_modules part.
  const result = await explore(
    { code: script, map: `${script}.map` },
    { output: { format: 'json' }, noRoot: true, noBorderChecks: true },
  );
  const packages = new Map<string, number>();
  for (const bundle of result.bundles) {
    for (const [path, { size }] of Object.entries(bundle.files)) {
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? '(the app)';
      packages.set(name, (packages.get(name) ?? 0) + size);
    }
  }
  console.log(`app JavaScript: ${mb(statSync(script).size)}; largest packages:`);
  for (const [name, size] of [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${kb(size).padStart(9)}  ${name}`);
  }
  // A package that is absent from the bundle has no entry and reads as 0. This is minified
  // JavaScript size, not bytecode.
  const sentry = packages.get('@sentry/react-native') ?? 0;
  console.log(`crash-reporting SDK in the bundle without a DSN: ${kb(sentry)}`);
  printSummary('Android Hermes bytecode', [
    `app ${mb(app)}`,
    `baseline ${mb(baseline)}`,
    `ratio ${(app / baseline).toFixed(2)}`,
    `crash-reporting SDK without a DSN ${kb(sentry)}`,
  ]);
}

// Setting exitCode marks the run as failed yet lets Node finish writing its output.
void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
