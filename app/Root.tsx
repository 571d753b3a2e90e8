import { Provider } from 'react-redux';

import { App } from '@/app/App';
import { configurationProblem } from '@/app/config';
import { ConfigurationError } from '@/app/ConfigurationError';
import { store } from '@/state/store';

export interface RootProps {
  /** Set by the host when it starts the code only to handle a background push message. */
  isHeadless?: boolean;
}

export function Root({ isHeadless }: RootProps) {
  if (isHeadless) return null;
  const problem = configurationProblem();
  if (problem) {
    console.error(`[config] ${problem}`);
    return <ConfigurationError message={problem} />;
  }
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
