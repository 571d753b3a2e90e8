/*
 * Tests StreamConsumer without React by handing it event records directly and reading the effects
 * from mocks. A helper builds a fresh consumer for each case, and its mocks write to one call list
 * so that order can be asserted. The groups cover how chunks add up and are cleared, how a user
 * stop differs from a failure, the waiting timer under fake time, and the two text helpers.
 */
import { handleApiError } from '@/api/handleApiError';
import { showAlert } from '@/ui/alert';

import { decodeStreamedData, StreamConsumer, truncateString } from './streamConsumer';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * `reportFailure` is passed in and leaves no entry in `calls`, so tests that care about it must
 * check it separately.
 */
function consumer(reportFailure: (event: unknown) => void = jest.fn()) {
  const calls: string[] = [];
  const operations = {
    onStreamData: jest.fn((text: string) => calls.push(`data:${text}`)),
    onStreamError: jest.fn(() => calls.push('error')),
    onStreamComplete: jest.fn(() => calls.push('complete')),
  };
  const announceStop = jest.fn(() => calls.push('stopped'));
  const core = new StreamConsumer(operations, { reportFailure, announceStop });
  return { core, operations, calls, announceStop };
}

beforeEach(() => jest.clearAllMocks());

describe('accumulation', () => {
  // Each row gives the events and the full text expected after each one. In "data:data: word" the
  // first match takes "data:" and the second "data: " with its space, which leaves "word".
  it.each<[string, unknown[], string[]]>([
    [
      'two marked words join without a space',
      [{ chunk: 'data: Hello' }, { chunk: 'data: world' }],
      ['Hello', 'Helloworld'],
    ],
    ['two markers in a row leave only the word', [{ chunk: 'data:data: word' }], ['word']],
    ['a marker and a line break leave only the word', [{ chunk: 'data:\nword' }], ['word']],
    [
      'the word data with a colon is lost with one space',
      [{ chunk: 'We read the data: it is clear' }],
      ['We read the it is clear'],
    ],
    [
      'a missing chunk adds nothing but still calls the screen',
      [{ chunk: 'data: Hi' }, {}, { chunk: 42 }],
      ['Hi', 'Hi', 'Hi'],
    ],
    // A marker split across pieces is not recognised: the stream module never cuts one.
    ['a split marker stays in the text', [{ chunk: 'da' }, { chunk: 'ta: x' }], ['da', 'data: x']],
  ])('%s', (_label, events, texts) => {
    const { core, operations } = consumer();
    events.forEach((event) => core.data(event));
    expect(operations.onStreamData.mock.calls.map(([text]) => text)).toEqual(texts);
  });

  // Text left over from a closed stream would show up as "onetwo" in the second call.
  it('starts each stream empty after it completes or fails', () => {
    const { core, operations } = consumer();
    core.data({ chunk: 'data: one' });
    core.complete();
    core.data({ chunk: 'data: two' });
    core.error({ error: 'Connection failed: terminated' });
    core.data({ chunk: 'data: three' });
    expect(operations.onStreamData.mock.calls.map(([text]) => text)).toEqual(['one', 'two', 'three']);
  });
});

describe('closing events', () => {
  it('on "cancelled": empties the text, tells the screen, then announces the stop; no report', () => {
    const reportFailure = jest.fn();
    const { core, calls } = consumer(reportFailure);
    core.data({ chunk: 'data: partial' });
    core.error({ error: 'cancelled' });
    core.data({ chunk: 'data: next' });
    // "error" comes before "stopped", and the last entry is "next" rather than "partialnext",
    // which proves the cancelled text was dropped.
    expect(calls).toEqual(['data:partial', 'error', 'stopped', 'data:next']);
    expect(reportFailure).not.toHaveBeenCalled();
  });

  it.each([
    // Single l: not a user stop. The error handler lets such a record pass without an alert.
    ['canceled', []],
    [
      'Request failed with status 401: Token expired',
      [['Error', 'An unexpected error occurred', [{ text: 'OK' }]]],
    ],
  ])('on any other error ("%s"): reports it and tells the screen, no stop notice', (error, alerts) => {
    // The real handler is used here, so the expected alerts depend on how it treats each error
    // text.
    const { core, calls, announceStop } = consumer(handleApiError);
    core.error({ error });
    expect(calls).toEqual(['error']);
    expect(announceStop).not.toHaveBeenCalled();
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
  });
});

describe('randomMessageTimeout', () => {
  // Fake timers must be in place before randomMessageTimeout calls setTimeout, or advancing the
  // clock would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is how often the action should have run once the full 8000 ms have passed.
  it.each<[string, (core: StreamConsumer) => void, number]>([
    ['a data event cancels it', (core) => core.data({ chunk: 'data: hi' }), 0],
    ['a data event without a chunk cancels it', (core) => core.data({}), 0],
    ['completion leaves it running', (core) => core.complete(), 1],
    ['failure leaves it running', (core) => core.error({ error: 'Connection failed' }), 1],
    ['cancellation leaves it running', (core) => core.error({ error: 'cancelled' }), 1],
  ])('%s', (_label, event, runs) => {
    const { core } = consumer();
    const action = jest.fn();
    core.randomMessageTimeout(action);
    // The event arrives at 7999 ms, the last moment before the timer is due; the one remaining
    // millisecond then shows whether it was cleared.
    jest.advanceTimersByTime(7999);
    event(core);
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  // The second call overwrites the only remembered handle, so the data event can clear just that
  // timer and the first still fires.
  it('keeps an earlier timer running when started twice; a data event cancels only the later', () => {
    const { core } = consumer();
    const first = jest.fn();
    const second = jest.fn();
    core.randomMessageTimeout(first);
    core.randomMessageTimeout(second);
    core.data({ chunk: 'data: hi' });
    jest.advanceTimersByTime(8000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('runs both when started twice before any data', () => {
    const { core } = consumer();
    const actions = [jest.fn(), jest.fn()];
    actions.forEach((action) => core.randomMessageTimeout(action));
    jest.advanceTimersByTime(8000);
    actions.forEach((action) => expect(action).toHaveBeenCalledTimes(1));
  });
});

describe('decodeStreamedData and truncateString', () => {
  // A whole event record is passed instead of its chunk: it is not searched for text, and the
  // warning names its type.
  it('gives the empty text for anything but a text', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(decodeStreamedData({ chunk: 'data: x' })).toBe('');
    expect(warn).toHaveBeenCalledWith('Invalid stream type:', 'object');
    warn.mockRestore();
  });

  // The limit is inclusive: 25 characters stay as they are, while 26 become the first 25 plus
  // three dots, 28 in all.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), `${'a'.repeat(25)}...`],
  ])('truncates past 25 characters: %s', (text, expected) => {
    expect(truncateString(text, 25)).toBe(expected);
  });
});
