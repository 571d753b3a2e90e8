/**
 * Reading a bundle's source files (the `sources` of its source map, as absolute paths): which libraries it
 * holds twice, and which crash-reporting parts it holds that the app never uses.
 */
import { join, posix, sep } from 'node:path';

const NODE_MODULES = `${sep}node_modules${sep}`;

/** The folder of the package a file belongs to ("/p/node_modules/@scope/name"), and the file within it. */
export function packageOf(path: string): { root: string; name: string; file: string } | null {
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = path.slice(at + NODE_MODULES.length).split(sep);
  const size = parts[0].startsWith('@') ? 2 : 1;
  if (parts.length <= size) return null;
  const name = parts.slice(0, size).join('/');
  return {
    root: path.slice(0, at + NODE_MODULES.length) + parts.slice(0, size).join(sep),
    name,
    file: parts.slice(size).join('/'),
  };
}

/** Every file a package's manifest names as a way in to the package itself (not to its subpaths). */
function entryFiles(manifest: Record<string, unknown>): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string') found.add(value.replace(/^\.\//, ''));
    else if (value && typeof value === 'object') Object.values(value).forEach(add);
  };
  for (const field of ['main', 'module', 'react-native', 'browser']) {
    if (typeof manifest[field] === 'string') add(manifest[field]);
  }
  const exports = manifest.exports;
  if (typeof exports === 'string') add(exports);
  else if (exports && typeof exports === 'object') {
    const map = exports as Record<string, unknown>;
    add(Object.keys(map).some((key) => key.startsWith('.')) ? map['.'] : map);
  }
  return found;
}

/** Whether the package file `entry` imports its file `other`. */
function passesOn(readFile: (path: string) => string, root: string, entry: string, other: string): boolean {
  let code: string;
  try {
    code = readFile(join(root, ...entry.split('/')));
  } catch {
    return false;
  }
  const relative = posix.relative(posix.dirname(entry), other);
  const specifier = relative.startsWith('.') ? relative : `./${relative}`;
  return code.includes(`'${specifier}'`) || code.includes(`"${specifier}"`);
}

/**
 * The bundler's own runtime: its module system, put before the modules, and the empty module that stands for
 * a module resolved to nothing. The bundler picks their files itself, from its own dependencies.
 */
const BUNDLER_RUNTIME = 'metro-runtime';

/**
 * Libraries a bundle holds twice: two folders of one package (two installed copies), or two of the builds one
 * package ships (its ES module build and its CommonJS one, reached by two importers).
 */
export function bundledTwice(sources: string[], readFile: (path: string) => string): string[] {
  const byName = new Map<string, Map<string, Set<string>>>();
  for (const source of sources) {
    const found = packageOf(source);
    if (!found || found.name === BUNDLER_RUNTIME) continue;
    const roots = byName.get(found.name) ?? new Map<string, Set<string>>();
    const files = roots.get(found.root) ?? new Set<string>();
    files.add(found.file);
    roots.set(found.root, files);
    byName.set(found.name, roots);
  }
  const twice: string[] = [];
  for (const [name, roots] of byName) {
    if (roots.size > 1) {
      twice.push(`${name}: ${roots.size} copies (${[...roots.keys()].join(', ')})`);
      continue;
    }
    const [[root, files]] = roots;
    let manifest: Record<string, unknown>;
    try {
      manifest = JSON.parse(readFile(join(root, 'package.json')));
    } catch {
      continue;
    }
    const present = [...entryFiles(manifest)].filter((entry) => files.has(entry));
    // An entry that only passes another one on (an ES module wrapper around the CommonJS build) is no copy.
    const entries = present.filter(
      (entry) => !present.some((other) => other !== entry && passesOn(readFile, root, entry, other)),
    );
    if (entries.length > 1) twice.push(`${name}: ${entries.sort().join(' and ')}`);
  }
  return twice.sort();
}

/** The crash-reporting SDK's session-replay and user-feedback code: the app uses neither. */
const UNUSED_SDK_PARTS = [
  /[\\/]node_modules[\\/]@sentry-internal[\\/](feedback|replay|replay-canvas)[\\/]/,
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](feedback|replay)[\\/]/,
];

export function unusedSdkParts(sources: string[]): string[] {
  return sources.filter((source) => UNUSED_SDK_PARTS.some((part) => part.test(source)));
}
