/*
 * Creates one stream module and its event source when first loaded, with the idle limit from the
 * config, and looks them up by registration name.
 */
import { config } from '@/app/config';

import type { NativeApiMethodModule, StreamEventSource } from './nativeStream.types';
import { createStreamModule } from './streamModule';
import { streamingFetch } from './streamingFetch';

export * from './nativeStream.types';

/**
 * Both come from one call because listeners on `events` hear only the streams started through this
 * `module`.
 */
const { module, events } = createStreamModule(streamingFetch, {
  idleTimeoutMs: config.streamIdleTimeoutMs,
});

/** The app's native modules of its own, by registration name. */
const registry: { NativeApiMethod: NativeApiMethodModule; NativeApiEventEmitter: StreamEventSource } = {
  NativeApiMethod: module,
  NativeApiEventEmitter: events,
};

export type NativeModuleName = keyof typeof registry;

export function lookupNativeModule<Name extends NativeModuleName>(name: Name): (typeof registry)[Name] {
  const found = registry[name];
  if (!found) throw new Error(`Native module "${name}" is not registered`);
  return found;
}
