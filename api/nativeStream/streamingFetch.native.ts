import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './nativeStream.types';

// React Native's own fetch buffers the whole body; Expo's streams it.
export const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);
