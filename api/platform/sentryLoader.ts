import type { SentrySdk } from '@/api/platform/sentrySdk';

/**
 * Devices carry the crash-reporting SDK only in builds made with a DSN. The DSN is inlined when the bundle is
 * built, so without one this branch is folded away and the SDK is not bundled at all.
 */
export function loadSentry(): Promise<SentrySdk> {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would always bundle it
    const { sentrySdk } = require('@/api/platform/sentrySdk') as typeof import('@/api/platform/sentrySdk');
    return Promise.resolve(sentrySdk);
  }
  return Promise.reject(new Error('This build has no crash-reporting DSN'));
}
