import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from '@/app/navigation/lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that settles when the test says so. */
function heldLoad() {
  const pending: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

it('drawn before its code arrives, shows the fallback, then itself with the props it was given', async () => {
  const { load, pending } = heldLoad();
  const { Component } = lazyComponent(load, <Text>spinner</Text>);

  render(<Component name="Ada" />);
  expect(screen.getByText('spinner')).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();

  await act(async () => pending[0].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
  expect(screen.queryByText('spinner')).toBeNull();
});

it('a lost first load is made once more, and a preload and a draw share one load', async () => {
  const { load, pending } = heldLoad();
  const { Component, preload } = lazyComponent(load, <Text>spinner</Text>);

  preload();
  render(<Component name="Ada" />);
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => pending[0].reject(new Error('chunk lost')));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('spinner')).toBeTruthy();

  await act(async () => pending[1].resolve(Greeting));
  expect(await screen.findByText('hello Ada')).toBeTruthy();
});
