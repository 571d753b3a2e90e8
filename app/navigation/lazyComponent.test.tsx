/*
 * Tests how a component fetched on demand behaves while its code is on the way, after it arrives
 * and when the fetch fails. Each test holds the load's promises in `pending` and settles them by
 * hand through `settle`, so it can look at the screen between steps. The number of `load` calls is
 * the main measure: a fetch makes one call and, if that is lost, a second at once, so a failed
 * fetch costs two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { lazyComponent, LoadViewsContext } from '@/app/navigation/lazyComponent';
import { appLoadViews } from '@/app/navigation/loadViews';
import { createAppStore } from '@/state/store';
import { setConnected } from '@/test/fakeNetInfo';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that settles when the test says so. */
function heldLoad() {
  // Entries are added in call order, so `pending[2]` belongs to the third call of `load`. An index
  // exists only once that call has been made.
  const pending: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/** Runs `step` and lets every promise it settles run out inside `act`, so React takes what they bring. */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    // `setImmediate` fires after the queued promise callbacks have run, so a rejection gets
    // through the retry and the failure handler before `act` ends.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Drawn as the app's shell draws it: with its views for a failed fetch, which read the theme. */
const drawn = (element: ReactElement) =>
  render(
    <Provider store={createAppStore()}>
      <LoadViewsContext value={appLoadViews}>{element}</LoadViewsContext>
    </Provider>,
  );

let warn: jest.SpyInstance;
// A failed fetch logs a warning, which these tests cause on purpose; the spy keeps it out of the
// output.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // The connection state outlives a test, so one that went offline must not leave the next one
  // offline.
  act(() => setConnected(true));
});

it('drawn before its code arrives, shows the fallback, then itself with the props it was given', async () => {
  const { load, pending } = heldLoad();
  const { Component } = lazyComponent(load, <Text>spinner</Text>);

  drawn(<Component name="Ada" />);
  expect(screen.getByText('spinner')).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();

  await settle(() => pending[0].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByText('spinner')).toBeNull();
});

it('a lost first load is made once more, and a preload and a draw share one load', async () => {
  const { load, pending } = heldLoad();
  const { Component, preload } = lazyComponent(load, <Text>spinner</Text>);

  preload();
  drawn(<Component name="Ada" />);
  // The draw finds the preload's fetch still on its way and joins it, so no second call is made.
  expect(load).toHaveBeenCalledTimes(1);
  await settle(() => pending[0].reject(new Error('chunk lost')));
  // The first rejection is caught inside the same fetch, which calls `load` again; the component
  // has not failed yet, hence the spinner.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('spinner')).toBeTruthy();

  await settle(() => pending[1].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
});

it('a load lost twice shows "Try again", which loads it again, and never leaves the page empty', async () => {
  const { load, pending } = heldLoad();
  const { Component } = lazyComponent(load, <Text>spinner</Text>);

  drawn(<Component name="Ada" />);
  await settle(() => pending[0].reject(new Error('chunk lost')));
  await settle(() => pending[1].reject(new Error('chunk lost')));
  // After the second loss the lazy component resolves to a failure view rather than rejecting, so
  // the message is drawn in place and no error boundary is involved.
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The press calls `load` synchronously, so the third call is there before anything is settled.
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('spinner')).toBeTruthy();
  await settle(() => pending[2].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});

it('after a failed load, the connection coming back or a new draw fetches the code again', async () => {
  const { load, pending } = heldLoad();
  const { Component, preload } = lazyComponent(load, <Text>spinner</Text>);

  act(() => setConnected(false));
  preload();
  await settle(() => pending[0].reject(new Error('offline')));
  await settle(() => pending[1].reject(new Error('offline')));
  // Both calls of the preload are lost with nothing on screen. From this failure on, the
  // connection is watched until a fetch succeeds.
  expect(load).toHaveBeenCalledTimes(2);

  // Drawn after the failure: a fresh fetch, not the failure kept from before.
  const view = drawn(<Component name="Ada" />);
  expect(load).toHaveBeenCalledTimes(3);
  await settle(() => pending[2].reject(new Error('offline')));
  await settle(() => pending[3].reject(new Error('offline')));
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();

  await settle(() => setConnected(true));
  // Calls so far: two for the preload, two for the draw, and a fifth because the connection went
  // from offline to online.
  expect(load).toHaveBeenCalledTimes(5);
  await settle(() => pending[4].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  view.unmount();
});

it('the connection coming back while a fetch begun without it is on its way fetches again once that fails', async () => {
  const { load, pending } = heldLoad();
  const { Component, preload } = lazyComponent(load, <Text>spinner</Text>);

  act(() => setConnected(false));
  preload();
  await settle(() => pending[0].reject(new Error('offline')));
  await settle(() => pending[1].reject(new Error('offline')));

  drawn(<Component name="Ada" />);
  expect(load).toHaveBeenCalledTimes(3);
  await settle(() => setConnected(true));
  // Coming back online starts nothing yet, because the draw's fetch is still running; the wish to
  // try again is only noted.
  expect(load).toHaveBeenCalledTimes(3);
  await settle(() => pending[2].reject(new Error('offline')));
  await settle(() => pending[3].reject(new Error('offline')));
  // The third call fails and is retried as the fourth; when that fails too, the noted wish starts
  // a new fetch at once, which is the fifth.
  expect(load).toHaveBeenCalledTimes(5);
  // The new fetch replaces the failed one in the same step, so the spinner stays and the user need
  // not press "Try again".
  expect(screen.getByText('spinner')).toBeTruthy();
  await settle(() => pending[4].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
});
