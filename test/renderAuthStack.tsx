import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AuthNavigator } from '@/app/navigation/AuthNavigator';
import { createAppStore, type AppStore } from '@/state/store';

/** Test helper: the sign-in stack as the root shows it, on a fresh store. */
export function renderAuthStack(store: AppStore = createAppStore()) {
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <AuthNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}
