/**
 * Streamed AI answers of the development backend: long, deterministic texts
 * built from what the request carried (teams, competition, kick-off, outcome
 * values, strategy and day). They are Markdown the way a language model
 * writes it (GFM tables, lists, headings) and use both bold forms the app
 * draws ("**…**" and "<b>…</b>"), like the real service.
 */

/** What an answer about one match is written from. */
export interface MatchFacts {
  /**
   * Home and away names are printed in the answers and also seed the choice of stock phrases, so a
   * different spelling of a team can change the wording as well as the name.
   */
  home: string;
  away: string;
  competition: string;
  /** Kick-off, UTC, "YYYY-MM-DD HH:mm:ss" (or whatever the caller sent). */
  kickOff: string;
  /** Outcome values in percent; null when the request did not carry one. */
  home_pct: number | null;
  draw_pct: number | null;
  away_pct: number | null;
  /**
   * Named as the preferred angle in the match analysis. The best-strategy answer uses it as its
   * headline only when one side is a clear favourite.
   */
  category?: string;
}

/**
 * Unlike MatchFacts, the three outcome values can't be null here: strategyRun subtracts draw_pct
 * values to rank the fixtures and prints all three without a fallback.
 */
export interface StrategyCandidate {
  match: string;
  competition: string;
  /**
   * Must follow the "YYYY-MM-DD HH:mm:ss" layout, because strategyRun cuts the clock time out by
   * position (characters 11 to 15).
   */
  kickOff: string;
  home_pct: number;
  draw_pct: number;
  away_pct: number;
}

/** Deterministic pick from a list, so the same request gets the same answer. */
function pick<T>(list: readonly T[], seed: string, salt = 0): T {
  // The salt shifts the starting value, so two picks from one seed, such as the opening and the
  // tempo line, need not land on matching positions in their lists.
  let hash = 2166136261 + salt;
  for (let index = 0; index < seed.length; index += 1) {
    // Math.imul keeps the product within 32 bits. A plain multiplication would outgrow the
    // integers a double holds exactly and lose low digits.
    hash = Math.imul(hash ^ seed.charCodeAt(index), 16777619);
  }
  // The 32-bit steps can leave a negative hash, and a negative remainder would index outside the
  // list, hence Math.abs. The list must not be empty: a remainder by zero is NaN and the result
  // would be undefined.
  return list[Math.abs(hash) % list.length];
}

/**
 * Only null becomes n/a; a real 0 is still shown as 0%.
 */
const percent = (value: number | null) => (value === null ? 'n/a' : `${value}%`);
/**
 * Fair decimal odds are 100 divided by the percentage: 40 gives 2.50. Zero is caught beforehand
 * because the division would print Infinity.
 */
const odds = (value: number | null) => (value === null || value <= 0 ? 'n/a' : (100 / value).toFixed(2));

/**
 * Names a favourite only when the sides are at least 6 points apart: 45 against 40 is "none", 46
 * against 40 is "home". A missing value counts as 0, so with no home value and 30 for the away
 * side, the visitors are the favourite; with both missing there is none.
 */
function favourite(facts: MatchFacts): { side: 'home' | 'away' | 'none'; team: string } {
  const home = facts.home_pct ?? 0;
  const away = facts.away_pct ?? 0;
  if (Math.abs(home - away) < 6) return { side: 'none', team: 'neither side' };
  return home > away ? { side: 'home', team: facts.home } : { side: 'away', team: facts.away };
}

/** A GFM table; columns whose cells all read as numbers are aligned right. */
export function textTable(head: string[], rows: string[][]): string {
  // A column is aligned right only if the pattern accepts the cell in each row: 45%, 2.50, +1.2
  // points and n/a pass, while a lone dash, 0-15 or 19:45 don't. One such cell turns the whole
  // column left. With no rows the test holds trivially and all columns go right.
  const numeric = head.map((_cell, column) =>
    rows.every((row) => /^[-+]?\d[\d.]*%?( points)?$|^n\/a$/.test(row[column])),
  );
  // A pipe inside a cell, for example in a team name sent by the caller, would otherwise start a
  // new column and shift the rest of the row.
  const line = (cells: string[]) => `| ${cells.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
  const ruler = `|${numeric.map((right) => (right ? ' ---: ' : ' --- ')).join('|')}|`;
  return [line(head), ruler, ...rows.map(line)].join('\n');
}

/**
 * The output of percent and odds, n/a included, fits the number pattern in textTable, so both
 * value columns stay right-aligned even when a value is missing.
 */
function outcomeTable(facts: MatchFacts): string {
  return textTable(
    ['Outcome', 'Chance', 'Fair odds'],
    [
      [`Home (${facts.home})`, percent(facts.home_pct), odds(facts.home_pct)],
      ['Draw', percent(facts.draw_pct), odds(facts.draw_pct)],
      [`Away (${facts.away})`, percent(facts.away_pct), odds(facts.away_pct)],
    ],
  );
}

/**
 * The hash is reduced by the list length, so adding or removing a phrase changes which one
 * existing matches get, not just the new ones. The same goes for OPENINGS.
 */
const TEMPO = [
  'both sides like to press high and play at a quick tempo',
  'the home side controls possession while the visitors wait for the counter',
  'the visitors defend deep and look for set pieces',
  'neither team has kept a clean sheet in recent weeks',
];

const OPENINGS = [
  'Welcome! Let us take a close look at this one.',
  'Good to have you here. This fixture has plenty for a trader to work with.',
  'Hello! Here is my full read of the match before the markets settle.',
];

export function matchAnalysis(facts: MatchFacts, regenerated = false): string {
  // The separators keep different name pairs from running together into one seed. Kick-off and
  // percentages are left out, so new values change the tables and the favourite line but not the
  // tempo phrase; regenerating changes the seed and may change that phrase.
  const seed = `${facts.home}|${facts.away}|${regenerated ? 'again' : ''}`;
  const fav = favourite(facts);
  const favouriteLine =
    fav.side === 'none'
      ? 'The market sees this as an **evenly matched** contest, so the draw deserves respect.'
      : `The market makes **${fav.team}** the favourite, and the numbers below back that up.`;
  return [
    `⚽ **Match analysis: ${facts.home} vs ${facts.away}**`,
    '',
    regenerated
      ? 'Here is a fresh take on the match, written from the latest numbers.'
      : pick(OPENINGS, seed),
    `The game is played in the <b>${facts.competition}</b> and kicks off at ${facts.kickOff} (UTC).`,
    '',
    '### Outcome probabilities',
    '',
    outcomeTable(facts),
    '',
    favouriteLine,
    `In terms of style, ${pick(TEMPO, seed, 1)}, which shapes how the goal markets move in play.`,
    '',
    '### <b>Form and context</b>',
    `- ${facts.home} at home: steady in the first half, more open after the break.`,
    `- ${facts.away} away: dangerous on the break, but they concede late goals.`,
    `- The draw is priced at ${percent(facts.draw_pct)}, around fair odds of ${odds(facts.draw_pct)}.`,
    facts.category
      ? `- My preferred angle for this fixture: **${facts.category}**.`
      : '- No single angle stands out yet.',
    '',
    '### Key trading windows',
    '',
    textTable(
      ['Minute', 'What to watch', 'Typical move'],
      [
        ['0-15', 'Early pressure', 'Under prices shorten'],
        ['30-45', 'Goal before half-time', 'Over prices drift back'],
        ['60-75', 'Substitutions', 'Draw price collapses if level'],
      ],
    ),
    '',
    'Keep your stakes small until the first goal: liquidity is thin before kick-off and the price can jump.',
    'Pick one of the quick links below for a **Best Strategy**, a <b>Trading Plan</b> or a **Correct Score** view.',
  ].join('\n');
}

function bestStrategy(facts: MatchFacts): string {
  const fav = favourite(facts);
  // An even match always gets Lay The Draw, even if a category was sent. With a favourite the
  // category wins, and the "Back ... and trade out" text is only the fallback.
  const strategy =
    fav.side === 'none' ? 'Lay The Draw' : (facts.category ?? `Back ${fav.team} and trade out`);
  return [
    `🧞 **Best strategy for ${facts.home} vs ${facts.away}: ${strategy}**`,
    '',
    `With the home side at ${percent(facts.home_pct)}, the draw at ${percent(facts.draw_pct)} and the away side at ${percent(facts.away_pct)}, this is the angle with the best risk to reward.`,
    '',
    '#### <b>Entry</b>',
    `- Enter before kick-off when the price is close to ${odds(fav.side === 'away' ? facts.away_pct : facts.home_pct)}.`,
    '- Stake no more than **2%** of your bank on the entry.',
    '',
    '#### <b>Exit</b>',
    '- Green up after the first goal if it goes your way.',
    '- Scratch the trade at the **60th minute** if nothing has happened.',
    '',
    textTable(
      ['Scenario', 'Action', 'Expected result'],
      [
        ['Goal for the favourite', 'Trade out', '+1.2 points'],
        ['Goal for the underdog', 'Hold ten minutes', '-0.4 points'],
        ['0-0 at 60 minutes', 'Exit', '-0.3 points'],
      ],
    ),
    '',
    '### Checklist before you enter',
    '1. Check the team news an hour before kick-off.',
    '2. Confirm the price is still near the entry above.',
    '3. Set your exit points before the first whistle.',
    '',
    'Stick to the plan: the edge comes from discipline, not from a single result.',
  ].join('\n');
}

function tradingPlan(facts: MatchFacts): string {
  // The pre-match row compares against the literal team text that favourite returns for an even
  // match. Rewording it there without changing it here would print "Back neither side" instead of
  // "Back the draw".
  return [
    `📐 **Trading plan: ${facts.home} vs ${facts.away}**`,
    '',
    `Kick-off is at ${facts.kickOff} (UTC). Here is a minute-by-minute plan for the <b>${facts.competition}</b> fixture.`,
    '',
    textTable(
      ['Phase', 'Market', 'Action', 'Stake'],
      [
        [
          'Pre-match',
          'Match Odds',
          `Back ${favourite(facts).team === 'neither side' ? 'the draw' : favourite(facts).team}`,
          '1.5%',
        ],
        ['0-20 min', 'Over/Under 2.5', 'Wait for the price to settle', '-'],
        ['20-45 min', 'Over 1.5', 'Back if the game is open', '1%'],
        ['HT', 'All markets', 'Review and hedge', '-'],
        ['60-80 min', 'Match Odds', 'Lay the draw if level and open', '1%'],
      ],
    ),
    '',
    '### Risk rules',
    '- Never chase a loss with a bigger stake.',
    '- Keep <b>one open position</b> per market at a time.',
    '- Close everything by the **85th minute**: late goals swing prices too hard.',
    '',
    `The draw sits at ${percent(facts.draw_pct)}; if it drifts past fair odds of ${odds(facts.draw_pct)} before kick-off, the lay becomes the stronger entry.`,
  ].join('\n');
}

function correctScore(facts: MatchFacts): string {
  // Missing values default to 40 and 30 here, not to 0 as in favourite. With no home value and 35
  // for the visitors, this answer leans to the home side (40 against 35) while favourite names the
  // visitors.
  const home = facts.home_pct ?? 40;
  const away = facts.away_pct ?? 30;
  // Equal values count as a home lead. Both lists keep 1-1 at index 3, which the text below quotes
  // as the safety score.
  const lead = home >= away ? ['2-1', '1-0', '2-0', '1-1', '3-1'] : ['1-2', '0-1', '0-2', '1-1', '1-3'];
  // Matched to the scores by position, so it needs one entry per score. The figures are fixed: the
  // facts decide only which list of scores is shown. The first row reads 13%, with odds of 100 /
  // 13 = 7.69.
  const chances = [13, 11, 9, 10, 6];
  return [
    `🔮 **Correct score outlook: ${facts.home} vs ${facts.away}**`,
    '',
    'These are the most likely final scores from the outcome values and the recent scoring rates:',
    '',
    textTable(
      ['Score', 'Chance', 'Fair odds'],
      lead.map((score, index) => [score, `${chances[index]}%`, (100 / chances[index]).toFixed(2)]),
    ),
    '',
    `My pick is <b>${lead[0]}</b>, with **${lead[3]}** as the safety score.`,
    'A correct-score lay on 0-0 is also worth a look: both sides have scored in most of their recent games.',
    '',
    '### How to trade it',
    `- Back ${lead[0]} and ${lead[1]} with small stakes before kick-off.`,
    '- Lay the 0-0 and trade out after the first goal.',
    '- Do not hold a correct-score position into the last ten minutes unless it is already green.',
  ].join('\n');
}

/** The answer to a quick link, by its key; other questions get a general answer. */
export function quickLinkAnswer(key: string, question: string, facts: MatchFacts): string {
  // Keys are matched exactly, including the capital C of CorrectScore. A key in another case gets
  // the general answer, the only branch that quotes the question.
  switch (key) {
    case 'bestTrading':
      return bestStrategy(facts);
    case 'tradingPlan':
      return tradingPlan(facts);
    case 'CorrectScore':
      return correctScore(facts);
    default:
      return [
        `**${facts.home} vs ${facts.away}**`,
        '',
        `You asked: "${question}".`,
        `Here is what stands out: the home side is at ${percent(facts.home_pct)}, the draw at ${percent(facts.draw_pct)} and the away side at ${percent(facts.away_pct)}.`,
        'Use the quick links for a <b>Best Strategy</b>, a **Trading Plan** or a **Correct Score** view.',
      ].join('\n');
  }
}

/**
 * Cuts the text instead of parsing a date, so no time zone conversion can move the answer to a
 * neighbouring day.
 */
const dayOf = (iso: string) => iso.slice(0, 10);

/** A strategy run over the fixtures of one day. */
export function strategyRun(
  strategyName: string,
  startDate: string,
  endDate: string,
  candidates: StrategyCandidate[],
  selectedText: string,
): string {
  // Sorts a copy, since sort would reorder the caller's array. The highest draw value comes first
  // and equal values fall back to the match name, so the input order of differently named fixtures
  // doesn't affect the result. The strategy name plays no part in the ranking.
  const ranked = [...candidates]
    .sort((a, b) => b.draw_pct - a.draw_pct || a.match.localeCompare(b.match))
    .slice(0, 6);
  // The empty case is split off first because the top-pick line reads ranked[0]. The second and
  // third fixtures follow as extra suggestions, and a single fixture simply yields none.
  const body =
    ranked.length === 0
      ? ['No fixture between those times fits this strategy. Check back tomorrow for a fresh scan.']
      : [
          textTable(
            ['Kick-off (UTC)', 'Match', 'Competition', 'H / D / A'],
            ranked.map((fixture) => [
              fixture.kickOff.slice(11, 16),
              fixture.match,
              fixture.competition,
              `${fixture.home_pct} / ${fixture.draw_pct} / ${fixture.away_pct}`,
            ]),
          ),
          '',
          `<b>Top pick:</b> **${ranked[0].match}** in the ${ranked[0].competition}, kicking off at ${ranked[0].kickOff.slice(11, 16)} UTC.`,
          ...ranked
            .slice(1, 3)
            .map((fixture) => `- Also worth a look: **${fixture.match}** (${fixture.competition}).`),
        ];
  return [
    `⚽ **${strategyName}: fixtures for ${dayOf(startDate)}**`,
    '',
    selectedText === '' ? '' : `You chose "${selectedText}", so here is the scan.`,
    `I checked every match from ${startDate} to ${endDate} against the rules of <b>${strategyName}</b>.`,
    '',
    ...body,
    '',
    '### How to run it',
    '- Enter in the last minutes before kick-off, when liquidity is highest.',
    '- Keep every stake at **1-2%** of your bank.',
    '- Exit at the planned minute whatever the score: the edge is in repetition.',
  ].join('\n');
}

/** Pads an answer with more analysis until it holds at least `words` words. */
export function lengthened(text: string, words: number): string {
  // Counts runs of non-whitespace, so Markdown marks such as "####" or a list dash count as words
  // too. The filter drops the empty pieces that leading or trailing whitespace leaves.
  const count = (value: string) => value.split(/\s+/).filter(Boolean).length;
  const parts = [text];
  let total = count(text);
  let round = 1;
  // A text that is already long enough comes back unchanged. Each round adds 66 words by this
  // count, so 100 words with a target of 200 grow to 166 and then 232: the result may overshoot
  // but never falls short.
  while (total < words) {
    const more = [
      '',
      `#### Further notes, part ${round}`,
      'Markets often overreact to the first goal, which is where a patient trader finds value.',
      'Watch the <b>volume</b> traded in each market and the way prices react to dangerous attacks.',
      `- Note ${round}: keep a record of every trade, the entry, the exit and the reason behind both.`,
      '- Review the record weekly and drop the angles that do not pay.',
    ].join('\n');
    parts.push(more);
    // Adding the block's own count is enough, because the newline used in the final join keeps
    // words of neighbouring parts separate. The whole text needn't be counted again.
    total += count(more);
    round += 1;
  }
  return parts.join('\n');
}
