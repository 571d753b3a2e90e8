/*
 * One test runs against both variants of `Prerendered`, which differ in whether hidden children
 * are rendered at all. `Screen` records its renders and its effects in separate arrays, so drawing
 * ahead can be told apart from starting work.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Prerendered as DevicePrerendered } from '@/app/Prerendered';
import { Prerendered as BrowserPrerendered } from '@/app/Prerendered.web';

function Screen({ started, drawn }: { started: string[]; drawn: string[] }) {
  drawn.push('drawn');
  // The test passes the same array on both renders, so this dependency does not change and the
  // effect is not repeated by a rerender.
  useEffect(() => {
    started.push('started');
  }, [started]);
  return <Text>first screen</Text>;
}

describe.each([
  ['browser', BrowserPrerendered, true],
  ['device', DevicePrerendered, false],
])('%s: the first screen behind the splash', (_name, Prerendered, drawsAhead) => {
  it('starts nothing while hidden and starts once shown', async () => {
    const started: string[] = [];
    const drawn: string[] = [];
    const view = render(
      <Prerendered visible={false}>
        <Screen started={started} drawn={drawn} />
      </Prerendered>,
    );
    // The hidden draw happens at idle priority, after the visible work.
    await act(async () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve)));
    // The browser variant has rendered the hidden child by now; the device variant returned null,
    // leaving `drawn` empty.
    expect(drawn.length > 0).toBe(drawsAhead);
    expect(started).toEqual([]);
    // The browser hides a drawn tree with display: none, which the test renderer does not model.
    if (!drawsAhead) expect(view.queryByText('first screen')).toBeNull();

    view.rerender(
      <Prerendered visible>
        <Screen started={started} drawn={drawn} />
      </Prerendered>,
    );
    // Exactly one entry: showing the tree ran the effect once.
    expect(started).toEqual(['started']);
    expect(view.getByText('first screen')).toBeTruthy();
  });
});
