/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
/**
 * Read while the module loads, because `it.each` below needs its table when the tests are
 * collected.
 */
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

/** What Windows' shell does not understand, or understands otherwise. */
const POSIX_ONLY: [string, RegExp][] = [
  ['a variable set before a command', /(^|&&\s*|\|\|\s*|;\s*)[A-Z_][A-Z0-9_]*=\S*\s/],
  ['a variable read from the shell', /\$\{?[A-Za-z_]/],
  ['mkdir -p', /\bmkdir\s+-p\b/],
  ['rm -rf', /\brm\s+-r/],
  ['a glob left to the shell', /^(?!node scripts\/run\.mjs).*\*/],
  ['single quotes', /'/],
];

it.each(Object.entries(scripts))('the %s script runs alike on Linux, macOS and Windows', (_name, script) => {
  // Collects the names of the broken rules, so a failure says what is wrong: `NODE_ENV=test jest`
  // would give "a variable set before a command".
  const found = POSIX_ONLY.filter(([, pattern]) => pattern.test(script)).map(([what]) => what);
  expect(found).toEqual([]);
});

describe('scripts/run.mjs', () => {
  // spawnSync reports a non-zero exit in `status` and does not throw. It starts no shell, so
  // spaces and `*` reach the script untouched.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [join(root, 'scripts', 'run.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
    });
  // With `node -e` there is no script path in argv, so slice(1) leaves exactly the arguments
  // passed.
  const show =
    'console.log(JSON.stringify({ env: process.env.QUORVI_X, tmp: process.env.TMPDIR, args: process.argv.slice(1) }))';

  it('sets variables, makes the temporary folder and expands a file pattern', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'quorvi-run-'));
    // Written out of order, with one name outside the pattern, so the expected list shows both
    // sorting and filtering.
    for (const name of ['b.e2e.ts', 'a.e2e.ts', 'c.other.ts']) writeFileSync(join(scratch, name), '');
    const result = run(
      '--tmpdir',
      join(scratch, 'metro'),
      'QUORVI_X=a b=c',
      'node',
      '-e',
      show,
      `${scratch}/*.e2e.ts`,
      '--x=*',
    );
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({
      env: 'a b=c',
      tmp: join(scratch, 'metro'),
      args: [`${scratch}/a.e2e.ts`, `${scratch}/b.e2e.ts`, '--x=*'],
    });
    // The test itself does not create this folder.
    expect(existsSync(join(scratch, 'metro'))).toBe(true);
  });

  // Status 3 is the tool's own, passed through; 2 accompanies the script's refusals.
  it.each([
    ['ends as the tool ends', ['node', '-e', 'process.exit(3)'], 3, ''],
    ['refuses a tool it does not know', ['rm', '-rf', '.'], 2, 'unknown tool "rm"'],
    [
      'refuses a pattern that matches nothing',
      ['node', '-e', '0', 'e2e/*.none'],
      2,
      'no file matches e2e/*.none',
    ],
  ])('%s', (_case, args, status, message) => {
    const result = run(...args);
    expect(result.status).toBe(status);
    expect(result.stderr).toContain(message);
  });
});
