/**
 * Calls exported helpers in a separate Node process, so that the process's
 * TZ and a fixed clock apply (Jest's sandbox cannot change the zone). Run as
 * `tsx test/zoneProbe.ts '<json>'` with TZ set; prints the results as JSON.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export interface ProbeCall {
  module: string;
  fn: string;
  args?: unknown[];
}

const ROOT = resolve(__dirname, '..');

/** Runs the calls in `zone` with the clock fixed at `nowIso`. */
export function callInZone(zone: string, nowIso: string, calls: ProbeCall[]): unknown[] {
  const output = execFileSync(
    resolve(ROOT, 'node_modules/.bin/tsx'),
    [resolve(ROOT, 'test/zoneProbe.ts'), JSON.stringify({ nowIso, calls })],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

function fixClock(nowIso: string) {
  const RealDate = Date;
  const fixed = RealDate.parse(nowIso);
  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(fixed);
      else super(...(args as [string]));
    }
    static now() {
      return fixed;
    }
  }
  globalThis.Date = FixedDate as DateConstructor;
}

if (require.main === module) {
  const { nowIso, calls } = JSON.parse(process.argv[2]) as { nowIso: string; calls: ProbeCall[] };
  fixClock(nowIso);
  void Promise.all(
    calls.map(async ({ module, fn, args = [] }) => (await import(resolve(ROOT, module)))[fn](...args)),
  ).then((results) => process.stdout.write(JSON.stringify(results)));
}
