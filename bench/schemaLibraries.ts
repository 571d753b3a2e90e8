/**
 * The schema libraries side by side on the app's own replies: the weight each adds to a bundle for the
 * same reply checks (esbuild, minified and gzipped; tree-shaken, and whole, as Metro bundles the web
 * export, which does not tree-shake), and how long checking the development backend's real replies
 * takes with each (median of repeated runs). A library that is not installed (the app keeps one) is
 * skipped.
 *
 *   npx tsx bench/schemaLibraries.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { startTestServer } from '../test/devServer';
import { printSummary } from './summary';

/**
 * The generated modules sit inside the repository because they import each library by its bare
 * name, and Node looks for such names in node_modules folders upward from the importing file.
 */
const WORK = join(__dirname, '..', '.tmp', 'schema-bench');

// The same checks in each library: loose records, ids as number or text, lists of them.
const VALIBOT = `
import * as v from 'valibot';
const id = v.union([v.number(), v.string()]);
const text = v.optional(v.nullable(v.string()));
const fixture = v.looseObject({ id, data: v.optional(v.looseObject({ name: text, starting_at: text,
  participants: v.optional(v.array(v.looseObject({ name: text, image_path: text }))) })) });
const thread = v.looseObject({ _id: v.optional(id), thread_id: v.optional(v.string()), fixture_name: text,
  quickResponses: v.optional(v.record(v.string(), v.boolean())) });
const message = v.looseObject({ role: v.optional(v.string()), content: v.optional(v.string()) });
const user = v.looseObject({ _id: id, fullName: text, email: text, language: text, logo: text });
export const replies = {
  fixtures: v.looseObject({ data: v.optional(v.array(fixture)) }),
  threads: v.looseObject({ threads: v.optional(v.array(thread)) }),
  messages: v.looseObject({ messages: v.optional(v.array(message)) }),
  profile: v.looseObject({ status: v.optional(v.unknown()), user: v.optional(user) }),
};
export const check = (schema, body) => v.safeParse(schema, body);
`;
/**
 * Builds the module's source for both zod entry points, which differ in how a field becomes
 * optional. That is why `optional` is a function on source text: for 'id' one variant yields
 * `id.optional()` and the other `z.optional(id)`. Nested calls work from the inside out, so the
 * finished inner text is what gets wrapped.
 */
const ZOD = (lib: string, loose: string, optional: (s: string) => string) => `
import * as z from '${lib}';
const id = z.union([z.number(), z.string()]);
const text = ${optional('z.nullable(z.string())')};
const fixture = ${loose}({ id, data: ${optional(`${loose}({ name: text, starting_at: text,
  participants: ${optional(`z.array(${loose}({ name: text, image_path: text }))`)} })`)} });
const thread = ${loose}({ _id: ${optional('id')}, thread_id: ${optional('z.string()')}, fixture_name: text,
  quickResponses: ${optional('z.record(z.string(), z.boolean())')} });
const message = ${loose}({ role: ${optional('z.string()')}, content: ${optional('z.string()')} });
const user = ${loose}({ _id: id, fullName: text, email: text, language: text, logo: text });
export const replies = {
  fixtures: ${loose}({ data: ${optional('z.array(fixture)')} }),
  threads: ${loose}({ threads: ${optional('z.array(thread)')} }),
  messages: ${loose}({ messages: ${optional('z.array(message)')} }),
  profile: ${loose}({ status: ${optional('z.unknown()')}, user: ${optional('user')} }),
};
export const check = (schema, body) => z.safeParse(schema, body);
`;

/**
 * Each key serves as the label in the report and, with its slash replaced, as the name of the
 * generated file.
 */
const SOURCES: Record<string, string> = {
  valibot: VALIBOT,
  zod: ZOD('zod', 'z.looseObject', (s) => `${s}.optional()`),
  'zod/mini': ZOD('zod/mini', 'z.looseObject', (s) => `z.optional(${s})`),
};

/**
 * Both figures are byte counts of one minified bundle, before and after gzip.
 */
interface Weight {
  raw: number;
  gzip: number;
}

/** Minified and gzipped, tree-shaken (as esbuild bundles) and whole (as Metro bundles: every module reached). */
async function bundleWeight(name: string, source: string): Promise<{ shaken: Weight; whole: Weight }> {
  // The builds run one after the other because both write the same source file before bundling it.
  return { shaken: await bundled(name, source, true), whole: await bundled(name, source, false) };
}

/**
 * Writes the source to WORK and bundles it in memory. The source file stays behind on purpose,
 * since `main` imports it to time the checks. An import esbuild cannot resolve makes the build
 * reject, and `main` relies on that to skip a library.
 */
async function bundled(name: string, source: string, treeShaking: boolean): Promise<Weight> {
  // 'zod/mini' becomes zod-mini.mjs; `main` repeats this rule to find the file, so the two must
  // change together.
  const file = join(WORK, `${name.replace('/', '-')}.mjs`);
  writeFileSync(file, source);
  const result = await build({
    entryPoints: [file],
    bundle: true,
    minify: true,
    treeShaking,
    format: 'esm',
    write: false,
    platform: 'browser',
    absWorkingDir: join(__dirname, '..'),
    nodePaths: [join(__dirname, '..', 'node_modules')],
  });
  // The contents are a byte array, so its length is bytes and not characters.
  const code = result.outputFiles[0].contents;
  return { raw: code.length, gzip: gzipSync(code).length };
}

/**
 * Starts a backend, opens a session and collects one reply per schema, under the same keys as the
 * `replies` each generated module exports.
 */
async function realReplies(): Promise<Record<string, unknown>> {
  const server = await startTestServer();
  try {
    const { accessToken } = await server.control('/session', {});
    const get = async (path: string) =>
      (await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })).json();
    const now = Date.now();
    // Start and end are joined by a slash and so form two path segments: one day back to two days
    // ahead. Run at noon on a Wednesday, it spans noon Tuesday to noon Friday.
    const window = `${new Date(now - 86_400_000).toISOString()}/${new Date(now + 2 * 86_400_000).toISOString()}`;
    const seeded = (await get('/api/openAi/threads?userId=x')) as { threads: { thread_id: string }[] };
    // Needs at least one thread in the first list. The thread list is requested again below, after
    // the history call, so the timed reply reflects the 1,000 conversations asked for.
    const messages = await get(`/api/openAi/messages/${seeded.threads[0].thread_id}`);
    await server.control('/history', { count: 1000 });
    return {
      fixtures: await get(`/api/data/fixtures/league/8/${window}`),
      threads: await get('/api/openAi/threads?userId=x'),
      messages,
      profile: await get('/api/profile'),
    };
  } finally {
    await server.close();
  }
}

/**
 * Sorts a copy, leaving the caller's array as it was. With 15 rounds it picks index 7, the true
 * middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function parseTime(
  check: (schema: unknown, body: unknown) => { success: boolean },
  schema: unknown,
  body: unknown,
) {
  // A body that fails would time the error path instead, so acceptance is settled before any
  // timing.
  if (!check(schema, body).success) throw new Error('a real reply did not pass');
  const rounds: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = performance.now();
    // Fifty checks share one clock reading, since a single one may be too short to time well. A
    // round of 10 ms counts as 0.2 ms per check.
    for (let i = 0; i < 50; i += 1) check(schema, body);
    rounds.push((performance.now() - start) / 50);
  }
  return median(rounds);
}

/**
 * Fetches the replies once, so every library is timed on the same bodies and after the server has
 * closed. Then, library by library, it weighs the bundles, imports the generated module and times
 * its checks.
 */
async function main() {
  mkdirSync(WORK, { recursive: true });
  const replies = await realReplies();
  const sizes = Object.fromEntries(
    Object.entries(replies).map(([name, body]) => [name, JSON.stringify(body).length]),
  );
  console.log('real replies (JSON characters):', sizes);

  const lines: string[] = [];
  for (const [name, source] of Object.entries(SOURCES)) {
    let weight: { shaken: Weight; whole: Weight };
    try {
      weight = await bundleWeight(name, source);
    } catch {
      lines.push(`${name}: not installed`);
      continue;
    }
    // This loads the generated source and not the bundle, so the times are those of the library as
    // Node resolves it. It must follow `bundleWeight`, which writes the file.
    const checks = (await import(join(WORK, `${name.replace('/', '-')}.mjs`))) as {
      replies: Record<string, unknown>;
      check: (schema: unknown, body: unknown) => { success: boolean };
    };
    // Schema and body are paired by key, so a reply added to `realReplies` needs a schema of the
    // same name in both source templates.
    const times = Object.keys(replies).map(
      (reply) => `${reply} ${parseTime(checks.check, checks.replies[reply], replies[reply]).toFixed(3)} ms`,
    );
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    lines.push(
      `${name}: tree-shaken ${kb(weight.shaken.raw)} minified / ${kb(weight.shaken.gzip)} gzipped, whole ${kb(weight.whole.raw)} / ${kb(weight.whole.gzip)}; parse ${times.join(', ')}`,
    );
  }
  printSummary('schema libraries', lines);
}

void main();
