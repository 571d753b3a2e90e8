/*
 * Tests the shared alert queue and the helper that waits for it to empty. The queue is one
 * module-level object, so alerts would leak from case to case without the cleanup hook. The cases
 * push and dismiss directly, with no dialog mounted.
 */
import { afterAlerts, alertQueue } from '@/ui/alertQueue';

afterEach(() => {
  // Each dismiss publishes a new array, so the loop keeps walking the old one and reaches every
  // alert.
  for (const alert of alertQueue.current()) alertQueue.dismiss(alert.id);
});

const ok = [{ text: 'OK' }];

describe('afterAlerts', () => {
  it('runs at once when no alert is shown', () => {
    const run = jest.fn();
    afterAlerts(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits until every shown alert is dismissed, then runs once', () => {
    alertQueue.push('Error', 'first', ok);
    alertQueue.push('Error', 'second', ok);
    const run = jest.fn();
    afterAlerts(run);
    const [first, second] = alertQueue.current();
    alertQueue.dismiss(first.id);
    // One alert is left, so the waiting listener was notified but returned early.
    expect(run).not.toHaveBeenCalled();
    alertQueue.dismiss(second.id);
    expect(run).toHaveBeenCalledTimes(1);
    // The waiter unsubscribed before it ran, so emptying the queue a second time must not call it
    // again.
    alertQueue.push('Error', 'later', ok);
    alertQueue.dismiss(alertQueue.current()[0].id);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    alertQueue.push('Error', 'shown', ok);
    const run = jest.fn();
    const cancel = afterAlerts(run);
    cancel();
    alertQueue.dismiss(alertQueue.current()[0].id);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('alertQueue', () => {
  const shown = () => alertQueue.current().map((alert) => alert.message);

  it('does not stack an alert about the connection on one still shown that says the same, but does once it is closed', () => {
    const aboutConnection = { aboutConnection: true };
    // Of these four pushes only the second is dropped, as it matches the first in title, message
    // and buttons. The third has an extra button and the fourth another title, so three remain.
    alertQueue.push('Error', 'Network Error', ok, aboutConnection);
    alertQueue.push('Error', 'Network Error', ok, aboutConnection);
    alertQueue.push('Error', 'Network Error', [{ text: 'OK' }, { text: 'Retry' }], aboutConnection);
    alertQueue.push('', 'Network Error', ok, aboutConnection);
    expect(shown()).toEqual(['Network Error', 'Network Error', 'Network Error']);
    for (const alert of alertQueue.current()) alertQueue.dismiss(alert.id);
    // Only alerts still in the queue are compared, so the same text is accepted again after
    // closing.
    alertQueue.push('Error', 'Network Error', ok, aboutConnection);
    expect(shown()).toEqual(['Network Error']);
  });

  it('stacks other alerts that say the same, each with its own buttons', () => {
    const first = jest.fn();
    const second = jest.fn();
    alertQueue.push('Error', 'Request failed with status code 500', [{ text: 'OK', onPress: first }]);
    alertQueue.push('Error', 'Request failed with status code 500', [{ text: 'OK', onPress: second }]);
    // Flagged as about the connection, but the two before it are not, so it matches neither and
    // stacks.
    alertQueue.push('Error', 'Request failed with status code 500', ok, { aboutConnection: true });
    expect(shown()).toEqual(Array(3).fill('Request failed with status code 500'));
  });

  // Two of the three alerts carry the flag; removing them filters the list and calls no onPress.
  it('closes only the alerts about the connection, without pressing their buttons', () => {
    const pressed = jest.fn();
    alertQueue.push('Error', 'Network Error', [{ text: 'OK', onPress: pressed }], { aboutConnection: true });
    alertQueue.push('Error', 'The requested item was not found.', ok);
    alertQueue.push('Error', 'An unexpected error occurred', ok, { aboutConnection: true });
    alertQueue.dismissAboutConnection();
    expect(shown()).toEqual(['The requested item was not found.']);
    expect(pressed).not.toHaveBeenCalled();
  });
});
