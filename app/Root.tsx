import { Provider } from 'react-redux';

import { App } from '@/app/App';
import { store } from '@/state/store';

export interface RootProps {
  /** Set by the host when it starts the code only to handle a background push message. */
  isHeadless?: boolean;
}

export function Root({ isHeadless }: RootProps) {
  if (isHeadless) return null;
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
