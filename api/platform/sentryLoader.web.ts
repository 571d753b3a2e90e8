/** The browser fetches the crash-reporting SDK as a separate chunk, only when crash reporting is on. */
export function loadSentry(): Promise<typeof import('@sentry/react-native')> {
  return import('@sentry/react-native');
}
