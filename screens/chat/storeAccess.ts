import { useStore } from 'react-redux';

import type { AppStore } from '@/state/store';

export { useAppDispatch } from '@/state/hooks';

/** The store itself, for handlers that read the latest state without subscribing to it. */
export const useAppStore = useStore.withTypes<AppStore>();
