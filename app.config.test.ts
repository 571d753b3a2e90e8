/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nativeProjectsWritten } from './app.config';

/**
 * `nativeProjectsWritten` skips the first two entries, the runtime and the script path, so both
 * must be present for the command to be found.
 */
const cli = (...args: string[]) => ['/usr/bin/node', '/p/node_modules/.bin/expo', ...args];

describe('the native projects an Expo command writes', () => {
  const empty = mkdtempSync(join(tmpdir(), 'quorvi-config-'));
  const withAndroid = mkdtempSync(join(tmpdir(), 'quorvi-config-'));
  // An empty folder is enough, since only its existence is checked.
  mkdirSync(join(withAndroid, 'android'));

  // Existing folders matter to the run commands alone, each looking for its own platform:
  // `run:ios` still writes ios/ beside an existing android/. The `export` row shows that a
  // `--platform` option counts only with `prebuild`.
  it.each([
    ['prebuild', cli('prebuild', '--no-install', '--clean'), empty, ['android', 'ios']],
    ['prebuild -p android', cli('prebuild', '-p', 'android'), empty, ['android']],
    ['prebuild --platform ios', cli('prebuild', '--clean', '--platform', 'ios'), empty, ['ios']],
    ['prebuild --platform=ios', cli('prebuild', '--platform=ios'), empty, ['ios']],
    ['prebuild --platform all', cli('prebuild', '--platform', 'all'), empty, ['android', 'ios']],
    ['run:android without android/', cli('run:android'), empty, ['android']],
    ['run:android with android/', cli('run:android'), withAndroid, []],
    ['run:ios', cli('run:ios', '--device'), withAndroid, ['ios']],
    ['start', cli('start', '--web'), empty, []],
    ['export', cli('export', '--platform', 'android'), empty, []],
    ['config', cli('config', '--type', 'public'), empty, []],
  ])('%s', (_case, argv, projectRoot, written) => {
    expect(nativeProjectsWritten(argv, projectRoot)).toEqual(written);
  });
});
