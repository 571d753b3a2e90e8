#!/usr/bin/env node
// Runs a tool of this project the same way on Linux, macOS and Windows, for package.json scripts:
//
//   node scripts/run.mjs [--tmpdir <folder>] [NAME=value ...] <expo|tsx|node> [arguments ...]
//
// NAME=value sets a variable for the tool (a shell's `NAME=value cmd` does not work in Windows' shell);
// --tmpdir makes the folder and points the temporary folder variables at it (Metro keeps its cache there);
// an argument with a * in its file name is expanded to the matching files, sorted (Windows' shell passes it on).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The tools the scripts run, by the package that provides each. */
const TOOLS = { expo: 'expo', tsx: 'tsx' };

function fail(message) {
  console.error(`scripts/run.mjs: ${message}`);
  process.exit(2);
}

/** The script file of a package's command, run with this Node rather than through a shell shim. */
function toolScript(name) {
  if (name === 'node') return null;
  const pkg = TOOLS[name];
  if (!pkg) fail(`unknown tool "${name}" (one of ${[...Object.keys(TOOLS), 'node'].join(', ')})`);
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[name]);
}

function escapeRegExp(text) {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** "e2e/*.e2e.ts" to the files it names; other arguments as they are. */
export function expand(argument, cwd = process.cwd()) {
  if (!argument.includes('*') || argument.startsWith('-')) return [argument];
  const folder = dirname(argument);
  const pattern = new RegExp(`^${basename(argument).split('*').map(escapeRegExp).join('[^/\\\\]*')}$`);
  const found = readdirSync(resolve(cwd, folder))
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => (folder === '.' ? name : `${folder}/${name}`));
  if (found.length === 0) fail(`no file matches ${argument}`);
  return found;
}

function main(argv) {
  const env = { ...process.env };
  let at = 0;
  for (; at < argv.length; at += 1) {
    const argument = argv[at];
    if (argument === '--tmpdir') {
      const folder = argv[at + 1];
      if (!folder) fail('--tmpdir needs a folder');
      const absolute = resolve(folder);
      mkdirSync(absolute, { recursive: true });
      env.TMPDIR = absolute;
      env.TMP = absolute;
      env.TEMP = absolute;
      at += 1;
      continue;
    }
    const setting = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/s.exec(argument);
    if (!setting) break;
    env[setting[1]] = setting[2];
  }
  const [tool, ...rest] = argv.slice(at);
  if (!tool) fail('no tool to run');
  const script = toolScript(tool);
  const args = [...(script ? [script] : []), ...rest.flatMap((argument) => expand(argument))];
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  // A stop asked of this process is passed on; it then ends when the tool does, and the same way.
  const forward = (signal) => child.kill(signal);
  const signals = ['SIGINT', 'SIGTERM'];
  for (const signal of signals) process.on(signal, forward);
  child.on('exit', (code, signal) => {
    for (const name of signals) process.off(name, forward);
    if (signal) process.kill(process.pid, signal);
    else process.exit(code ?? 1);
  });
  child.on('error', (error) => fail(error.message));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
