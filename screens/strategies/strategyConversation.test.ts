/*
 * Checks the rules of a strategy conversation by calling them with small hand-made records: which
 * conversation opens, what the requests contain, which suggestions remain and which canned "No"
 * answer is drawn. The day and the random number are passed in as arguments where a case needs an
 * exact result. Only the test of local date against UTC day needs a set clock and zone, and it
 * runs the code in a child process for that.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import {
  buildSuggestions,
  conversationNameOf,
  creationBody,
  resolveConversation,
  runBody,
  titleOf,
} from '@/screens/strategies/strategyConversation';
import { getRandomNoResponse, noResponses } from '@/screens/strategies/strategyReplies';

const thread = (_id: string, name: string, match_date: string) => ({ _id, name, match_date });

describe('conversation resolution', () => {
  // Compared as text with `match_date`, so it must have the same "DD/MM/YYYY" form as the list.
  const TODAY = '23/12/2026';
  // The order matters: 'g', the one of today, stands last among its name, and 'e' comes before 'f'
  // with the same date, so a tie shows which one is kept.
  const list = [
    thread('a', 'Lay The Draw', '20/12/2026'),
    thread('b', 'Lay The Draw', '02/01/2026'),
    thread('c', 'Back Over 2.5 Goals', TODAY),
    thread('d', 'Lay The Draw', '21/12/2026'),
    thread('e', 'Correct Score Lay', '21/12/2026'),
    thread('f', 'Correct Score Lay', '21/12/2026'),
    thread('g', 'Lay The Draw', TODAY),
  ];

  it.each([
    ["today's conversation, whatever comes first", 'Lay The Draw', true, 'g'],
    ["today's conversation also when not new", 'Lay The Draw', false, 'g'],
    ['the first of equal dates', 'Correct Score Lay', false, 'e'],
  ])('opens %s', (_case, name, isNew, expected) => {
    expect(resolveConversation(list, name, isNew, TODAY)).toEqual({
      kind: 'open',
      thread: expect.objectContaining({ _id: expected }),
    });
  });

  // 21/12/2026 is later than 02/01/2026 although its text sorts lower.
  it('without one of today opens the latest day, not the latest text', () => {
    // What remains under this name is 'a', 'b' and 'd', valued 20261220, 20260102 and 20261221, so
    // 'd' wins.
    const older = list.filter((entry) => entry._id !== 'g');
    expect(resolveConversation(older, 'Lay The Draw', false, TODAY)).toMatchObject({ thread: { _id: 'd' } });
  });

  // 'Correct Score Lay' has conversations, but of 21/12 only; `isNew` is looked at before the
  // latest date, so a new one is created.
  it.each([
    ['a new strategy without one of today', 'Correct Score Lay', true, 'create'],
    ['a strategy without conversations, not new', 'Second Half Goals', false, 'none'],
    ['a strategy without conversations, new', 'Second Half Goals', true, 'create'],
  ])('for %s gives %s', (_case, name, isNew, kind) => {
    expect(resolveConversation(list, name, isNew, TODAY).kind).toBe(kind);
  });

  // Both functions read the same three members but start with a different one, hence 'G' against
  // 'N' in the first row. An empty string counts as missing.
  it.each([
    [{ groupLabel: 'G', name: 'N', label: 'L' }, 'G', 'N'],
    [{ name: 'N', label: 'L' }, 'N', 'N'],
    [{ label: 'L' }, 'L', 'L'],
    [{ groupLabel: '', name: '' }, '', ''],
    [undefined, '', ''],
  ])('names %j: conversation %s, title %s', (record, conversation, title) => {
    expect(conversationNameOf(record)).toBe(conversation);
    expect(titleOf(record)).toBe(title);
  });
});

describe('request bodies', () => {
  // A premium body takes its name and id from the group and ignores the strategy arguments, so
  // neither 'Lay The Draw' nor 's1' turns up in it. Without a group both members are undefined and
  // dropped.
  it.each([
    [
      'regular',
      false,
      { label: 'ignored' },
      { name: 'Lay The Draw', strategyId: 's1', match_date: '23/12/2026' },
    ],
    [
      'premium, from the group of the parameter',
      true,
      { label: 'Premium Goal Rush', _id: 'p2' },
      {
        name: 'Premium Goal Rush',
        premiumStrategyGroupId: 'p2',
        match_date: '23/12/2026',
        threadType: 'premium',
      },
    ],
    ['premium without a group', true, undefined, { match_date: '23/12/2026', threadType: 'premium' }],
  ])('creation, %s', (_case, premium, group, expected) => {
    expect(creationBody(premium, 'Lay The Draw', 's1', group, '23/12/2026')).toEqual(expected);
  });

  it('creation leaves a missing strategy id out', () => {
    expect(creationBody(false, 'Lay The Draw', undefined, undefined, '23/12/2026')).toEqual({
      name: 'Lay The Draw',
      match_date: '23/12/2026',
    });
  });

  it('the run carries the day bounds and leaves a missing strategy id out', () => {
    const bounds = { startDate: '2026-12-23T00:00:00.000Z', endDate: '2026-12-23T23:59:59.999Z' };
    expect(runBody('Yes', { strategy: 's1' }, 'Lay The Draw', 't1', bounds)).toEqual({
      ...bounds,
      selectedText: 'Yes',
      strategyId: 's1',
      strategyName: 'Lay The Draw',
      threadID: 't1',
    });
    // This record has no `strategy` member, which is where `strategyId` comes from; the key itself
    // must be gone, not merely undefined.
    expect(runBody('Yes', { label: 'Premium' }, 'Premium', 't1', bounds)).not.toHaveProperty('strategyId');
  });
});

describe('local date and UTC day', () => {
  // The zone of a process is fixed when it starts, so the clock and zone are set in a child process.
  it('at 23:30 two hours behind UTC dates the conversation locally and runs the next UTC day', () => {
    // Date is replaced before the modules load, so they see the fixed clock from the start. Only a
    // call without arguments gets the fixed time; dates built from a value still work. 01:30 UTC
    // on the 24th is 23:30 on the 23rd in this zone.
    const script = `
      const RealDate = Date;
      const fixed = new RealDate('2026-12-24T01:30:00.000Z').getTime();
      globalThis.Date = class extends RealDate {
        constructor(...args) { super(...(args.length ? args : [fixed])); }
        static now() { return fixed; }
      };
      const { localDayText } = require('./screens/strategies/strategyConversation');
      const { getStartEndDates } = require('./state/timeWindows');
      console.log(JSON.stringify({ hour: new Date().getHours(), day: localDayText(), ...getStartEndDates() }));
    `;
    // The working directory is two levels up because the relative requires of an `-e` script
    // resolve from there; the preloaded hook lets them load TypeScript. A child that fails throws
    // here and fails the test.
    const output = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: resolve(__dirname, '../..'),
      // POSIX zone names count the other way: Etc/GMT+2 is UTC−02:00.
      env: { ...process.env, TZ: 'Etc/GMT+2' },
      encoding: 'utf8',
    });
    // The hour shows that the zone took effect; without it the two differing days would prove
    // nothing.
    expect(JSON.parse(output)).toEqual({
      hour: 23,
      day: '23/12/2026',
      startDate: '2026-12-24T00:00:00.000Z',
      endDate: '2026-12-24T23:59:59.999Z',
    });
  });
});

describe('suggestions', () => {
  // The id is given twice because suggestionIdentity reads the one inside `data` first.
  const match = (id: number) => ({ id, data: { id, name: `Match ${id}` } });
  const strategy = (strategyKey: string, groupLabel = strategyKey) => ({
    strategyKey,
    groupLabel,
    strategies: [{ strategy: strategyKey }],
  });

  it('offers three matches and the last two strategies without a conversation', () => {
    // Match 4 falls to the limit of three. 'd' is removed as used before the last two are taken,
    // so 'b' and 'c' remain; cutting first would leave 'c' alone.
    const result = buildSuggestions(
      [match(1), match(2), match(3), match(4)],
      [strategy('a'), strategy('b'), strategy('c'), strategy('d')],
      [{ strategyKey: 'd' }],
    );
    expect(result.map((item) => item.data?.id ?? item.strategyKey)).toEqual([1, 2, 3, 'b', 'c']);
  });

  it('drops repeats by identity, keeping the first, and entries without one', () => {
    // The second match has its own id 9, but its `data.id` of 1 repeats the first. The empty
    // record has no identity at all, and the second strategy shares the key 'x' despite its other
    // label.
    const result = buildSuggestions(
      [match(1), { id: 9, data: { id: 1, name: 'Again' } }, {}],
      [strategy('x', 'Same'), strategy('x', 'Other')],
      [],
    );
    expect(result).toEqual([match(1), strategy('x', 'Same')]);
  });

  // A conversation carries the strategy's name, not its key, so it does not mark a keyed strategy as used.
  it('compares strategies with conversations by key', () => {
    const result = buildSuggestions(
      [],
      [strategy('lay_the_draw', 'Lay The Draw')],
      [{ name: 'Lay The Draw' }],
    );
    expect(result).toHaveLength(1);
  });
});

describe('"No" answers', () => {
  // The ends of the range reach the first and the last answer, and 0.55 falls in the sixth of ten
  // equal parts, index 5.
  it.each([
    [0, noResponses[0]],
    [0.999999, noResponses[9]],
    [0.55, noResponses[5]],
  ])('random %d gives %s', (random, expected) => {
    expect(getRandomNoResponse(() => random)).toBe(expected);
  });

  // The mean is 1,000 draws for each answer with a standard deviation of about 30, so the bound of
  // 800 lies more than six deviations below and chance alone will hardly break it. Counting by
  // text also requires the ten answers to differ.
  it('draws each of the ten about equally often', () => {
    const counts = new Map<string, number>();
    for (let draw = 0; draw < 10_000; draw += 1) {
      const text = getRandomNoResponse();
      counts.set(text, (counts.get(text) ?? 0) + 1);
    }
    expect(counts.size).toBe(10);
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });
});
