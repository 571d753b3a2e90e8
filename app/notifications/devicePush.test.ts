import * as firebase from '@react-native-firebase/messaging';

import { suiteServer } from '@/test/devServer';

import { pushPlatform } from './pushPlatform.native';

// Local notices are not under test here; the real module warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4 },
}));

const mocked = firebase as jest.Mocked<typeof firebase>;

// The app's clients point at a backend of the suite's own, so any request the device layer
// made, through fetch or the HTTP clients, would show in its log.
const server = suiteServer();

beforeEach(() => jest.clearAllMocks());

it('joins and leaves topics through push messaging, with no backend request', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await pushPlatform.subscribeToTopic('reminder');
  await pushPlatform.unsubscribeFromTopic('reminder');
  // One round trip to the backend gives a request sent without being awaited the time to arrive.
  await server.control('/state', undefined, 'GET');
  expect(mocked.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'reminder');
  expect(mocked.unsubscribeFromTopic).toHaveBeenCalledWith(expect.anything(), 'reminder');
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(server.ctx.requestLog).toEqual([]);
  fetchSpy.mockRestore();
});

it('takes the registration token from push messaging', async () => {
  mocked.getToken.mockResolvedValueOnce('fcm-123');
  expect(await pushPlatform.getToken()).toBe('fcm-123');
});

it.each([
  [1, 'granted'],
  [2, 'provisional'],
  [3, 'granted'],
  [0, 'denied'],
  [-1, 'denied'],
])('reads the permission status %i as %s', async (status, answer) => {
  mocked.requestPermission.mockResolvedValueOnce(status as never);
  expect(await pushPlatform.requestPermission()).toBe(answer);
});

it('hands foreground and background messages on with their notification part', async () => {
  const handler = jest.fn(async () => undefined);
  pushPlatform.onMessage(handler);
  pushPlatform.setBackgroundMessageHandler(handler);
  const foreground = mocked.onMessage.mock.calls[0][1];
  const background = mocked.setBackgroundMessageHandler.mock.calls[0][1];
  await foreground({ notification: { title: 'Kick-off', body: 'Soon' }, data: { id: '7' } } as never);
  await background({ data: { id: '8' } } as never);
  expect(handler.mock.calls).toEqual([
    [{ notification: { title: 'Kick-off', body: 'Soon' }, data: { id: '7' } }],
    [{ notification: undefined, data: { id: '8' } }],
  ]);
});
