import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/react-native';

/** The parts of the crash-reporting SDK the app calls; named imports let the bundler leave out the rest. */
export const sentrySdk = { addBreadcrumb, captureException, init, setTag, setUser };

export type SentrySdk = typeof sentrySdk;
