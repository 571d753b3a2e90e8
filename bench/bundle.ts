/**
 * Initial JavaScript of the web build against a baseline app with only Expo, React Navigation (stack and
 * drawer) and Reanimated, built in the same run. Prints both gzipped sizes, their ratio and our ten largest
 * modules.
 *
 *   npx tsx bench/bundle.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');

function exportWeb(projectRoot: string, outputDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

/** The scripts index.html loads before anything else. */
function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(dir, match[1]));
}

const gzipped = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const appDir = join(out, 'app');
  const baselineDir = join(out, 'baseline');
  exportWeb(root, appDir);
  exportWeb(join(root, 'bench', 'baseline'), baselineDir);

  const appScripts = initialScripts(appDir);
  const appSize = gzipped(appScripts);
  const baselineSize = gzipped(initialScripts(baselineDir));
  console.log(`app initial JS (gzip):      ${kb(appSize)}`);
  console.log(`baseline initial JS (gzip): ${kb(baselineSize)}`);
  console.log(`ratio: ${(appSize / baselineSize).toFixed(2)} (goal: at most 1.5)`);

  const ours = new Map<string, number>();
  const packages = new Map<string, number>();
  for (const script of appScripts) {
    const result = await explore(
      { code: script, map: `${script}.map` },
      {
        output: { format: 'json' },
        noRoot: true,
        noBorderChecks: true,
      },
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
  printLargest('largest modules of ours (minified, before gzip):', ours);
  printLargest('largest packages (minified, before gzip):', packages);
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
