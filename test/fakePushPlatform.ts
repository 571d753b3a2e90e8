/* Test helper. */
/** Test helper: a push platform that records what the screens ask of it. */
export function fakePushPlatform() {
  return {
    systemShowsBackgroundNotices: false,
    systemVersion: jest.fn(() => 0),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => () => undefined),
    getToken: jest.fn(async () => 'test-push-token'),
    requestPermission: jest.fn(async () => 'granted' as const),
    requestPostNotifications: jest.fn(async () => true),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    showNotice: jest.fn(async () => undefined),
    onNoticeTap: jest.fn(() => () => undefined),
  };
}
