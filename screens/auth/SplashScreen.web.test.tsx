import { render, screen } from '@testing-library/react-native';

import { ConfigurationError } from '@/app/ConfigurationError';
import { SplashScreen } from '@/screens/auth/SplashScreen.web';
import { splashStyles } from '@/screens/auth/splashMotion';

// The browser's platform module, in place of the device one this test run resolves.
jest.mock('@/ui/platform/launchSplash', () => jest.requireActual('@/ui/platform/launchSplash.web'));

/** A stand-in for the splash public/index.html draws before the app's code has loaded. */
function pageWithSplash(present: boolean) {
  const logo = { style: { width: '1px', height: '1px' } };
  const element = { querySelector: jest.fn(() => logo), remove: jest.fn() };
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (present && id === 'launch-splash' ? element : null),
  };
  return { logo, element };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

it("carries on with the page's splash, sized as the app sizes its logo, and removes it when the splash ends", () => {
  const { logo, element } = pageWithSplash(true);
  const view = render(<SplashScreen />);

  // Nothing of its own is drawn over the page's splash, whose animation is already running.
  expect(view.toJSON()).toBeNull();
  const { width, height } = splashStyles.logo;
  expect(logo.style).toEqual({ width: `${width}px`, height: `${height}px` });
  expect(element.remove).not.toHaveBeenCalled();

  view.unmount();
  expect(element.remove).toHaveBeenCalledTimes(1);
});

it('draws its own splash when the page drew none', () => {
  pageWithSplash(false);
  render(<SplashScreen />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByLabelText('Quorvi')).toBeTruthy();
});

it("a build that cannot start removes the page's splash, so its message is seen", () => {
  const { element } = pageWithSplash(true);
  render(<ConfigurationError message="EXPO_PUBLIC_API_BASE_URL is not set" />);
  expect(element.remove).toHaveBeenCalledTimes(1);
  expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL is not set')).toBeTruthy();
});
