/*
 * Exercises `afterAlerts` against the real alert queue: the immediate run, the wait for the last
 * dismissal, and cancelling.
 */
import { afterAlerts, alertQueue } from '@/ui/alertQueue';

// The queue lives in its module and outlasts a test. Each dismissal publishes a new array, so the
// loop keeps walking the one it started with.
afterEach(() => {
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
    expect(run).not.toHaveBeenCalled();
    alertQueue.dismiss(second.id);
    expect(run).toHaveBeenCalledTimes(1);
    // The queue empties a second time here; a count still at 1 shows that the wait ended its
    // subscription after the first run.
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
