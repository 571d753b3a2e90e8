/**
 * Everything the web build fetches before its first screen, against a baseline app with only Expo,
 * React Navigation (stack and drawer) and Reanimated, built in the same run. The list of what was
 * fetched comes from the browser's resource timing (signed out and signed in); each file of the export
 * is counted gzipped. Prints both totals, their ratio, the files, and our ten largest modules.
 *
 *   npx tsx bench/bundle.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';

import { startServer } from '../server/app';
import { loadFirstScreen, printSummary, shownTestId, startWebBench } from './webBench';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');
const GOAL_RATIO = 1.0;

function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string> = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The export's files among the fetched paths ("/" is index.html); backend replies are not files. */
function exportFiles(dir: string, fetched: string[]): string[] {
  const files = fetched
    .map((path) => join(dir, path === '/' ? 'index.html' : decodeURIComponent(path)))
    .filter((file) => existsSync(file) && statSync(file).isFile());
  return [...new Set(files)];
}

/** What a fresh visit fetches before `shown` holds, served from `dir` by the development backend. */
async function fetchedBeforeFirstScreen(dir: string, shown: string, signedIn = false) {
  const bench = await startWebBench();
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot: dir, logCodes: false });
  try {
    const { context, page } = await bench.newPhonePage({ signedIn });
    // The app's own backend answers the API; the pages and their files come from `dir`.
    await page.route(`${server.url}/api/**`, (route) =>
      route.continue({ url: route.request().url().replace(server.url, bench.server.url) }),
    );
    const { fetched } = await loadFirstScreen(page, server.url, shown);
    await context.close();
    return exportFiles(dir, fetched);
  } finally {
    await server.close();
    await bench.close();
  }
}

async function main() {
  const appDir = join(out, 'app');
  const baselineDir = join(out, 'baseline');
  // As shipped: no development-backend shortcuts, and a reCAPTCHA site key (Google's public test key),
  // without which the app stops at its configuration error instead of the first screen.
  exportWeb(root, appDir, {
    EXPO_PUBLIC_API_BASE_URL: 'same-origin',
    EXPO_PUBLIC_DEV_BACKEND: '0',
    EXPO_PUBLIC_RECAPTCHA_SITE_KEY: '6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI',
  });
  exportWeb(join(root, 'bench', 'baseline'), baselineDir);

  const baselineFiles = await fetchedBeforeFirstScreen(
    baselineDir,
    `document.body && document.body.innerText.includes('Home')`,
  );
  const baseline = baselineFiles.reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(`baseline: ${kb(baseline)} gzipped in ${baselineFiles.length} files`);

  const ratios: string[] = [];
  const firstScreenFiles = new Set<string>();
  for (const [kind, shown, signedIn] of [
    ['signed out', shownTestId('login.submit'), false],
    ['signed in', shownTestId('greeting.list'), true],
  ] as const) {
    const files = await fetchedBeforeFirstScreen(appDir, shown, signedIn);
    const size = files.reduce((sum, file) => sum + gzipSize(file), 0);
    console.log(`app ${kind}: ${kb(size)} gzipped in ${files.length} files`);
    for (const file of files) {
      firstScreenFiles.add(file);
      console.log(`  ${kb(gzipSize(file)).padStart(9)}  ${file.slice(appDir.length + 1)}`);
    }
    ratios.push(`${kind} ${kb(size)} = ${(size / baseline).toFixed(2)}x`);
  }

  const ours = new Map<string, number>();
  const packages = new Map<string, number>();
  for (const script of [...firstScreenFiles].filter((file) => file.endsWith('.js'))) {
    if (!existsSync(`${script}.map`)) continue;
    const result = await explore(
      { code: script, map: `${script}.map` },
      { output: { format: 'json' }, noRoot: true, noBorderChecks: true },
    );
    for (const bundle of result.bundles) {
      for (const [path, { size }] of Object.entries(bundle.files)) {
        const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
        if (inPackage) packages.set(inPackage[1], (packages.get(inPackage[1]) ?? 0) + size);
        if (inPackage || path.startsWith('[')) continue;
        ours.set(path, (ours.get(path) ?? 0) + size);
      }
    }
  }
  printLargest('largest modules of ours fetched before the first screen (minified, before gzip):', ours);
  printLargest('largest packages fetched before the first screen (minified, before gzip):', packages);
  printSummary('fetched before the first screen (gzipped, against the baseline)', [
    `baseline ${kb(baseline)}`,
    ...ratios,
    `goal: at most ${GOAL_RATIO.toFixed(1)}x`,
  ]);
}

function printLargest(title: string, sizes: Map<string, number>) {
  console.log(title);
  for (const [path, size] of [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${kb(size).padStart(9)}  ${path}`);
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
