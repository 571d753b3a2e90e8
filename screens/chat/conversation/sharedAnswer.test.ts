/*
 * Checks the plain text built for sharing one message: a heading from the match and the question
 * asked, then the content without its markup. The message arrays run newest first, so an answer's
 * question stands after it.
 */
import { sharedAnswerText } from '@/screens/chat/conversation/sharedAnswer';
import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';

const MATCH = 'Leeds United vs Sunderland';
const analysis: ConversationMessage = {
  role: 'assistant',
  content: '⚽ **Match analysis**\nBoth sides…',
  id: 'a1',
};
const asked = (content: string, id: string): ConversationMessage => ({ role: 'user', content, id });
const answer: ConversationMessage = {
  role: 'assistant',
  content: '🧞 **Best strategy:** <b>Back the draw</b>\n\n\n\nLay at 2.5',
  id: 'a2',
};

it.each([
  ['a quick link as its button text', [answer, asked('🧞 Best Strategy', 'q1'), analysis], answer],
  ['a quick link stored as its key', [answer, asked('bestTrading', 'q1'), analysis], answer],
])('heads an answer by the match and %s', (_case, messages, row) => {
  // The four line breaks in the answer come out as two, and the heading loses the button's emoji
  // while the body keeps its own.
  expect(sharedAnswerText(messages, row, MATCH)).toBe(
    'Leeds United vs Sunderland — Best Strategy\n\n🧞 Best strategy: Back the draw\n\nLay at 2.5',
  );
});

it('heads the opening analysis by the match alone, and an earlier answer by its own question', () => {
  const later: ConversationMessage = { role: 'assistant', content: 'Plan', id: 'a3' };
  // With two questions present, taking the newest for both answers would head `answer` with
  // Trading Plan.
  const messages = [later, asked('tradingPlan', 'q2'), answer, asked('bestTrading', 'q1'), analysis];
  expect(sharedAnswerText(messages, analysis, MATCH)).toBe(`${MATCH}\n\n⚽ Match analysis\nBoth sides…`);
  expect(sharedAnswerText(messages, later, MATCH)).toBe(`${MATCH} — Trading Plan\n\nPlan`);
  expect(sharedAnswerText(messages, answer, MATCH).split('\n')[0]).toBe(`${MATCH} — Best Strategy`);
});

it('shares the answer without its markup: headings, lists and tables as the reader sees them', () => {
  const rich: ConversationMessage = {
    role: 'assistant',
    content: '## Plan\n- Back **home**\n- Lay `2.5`\n\n| Market | Odds |\n| --- | --- |\n| Draw | 3.4 |',
    id: 'a4',
  };
  // The table's divider row disappears and its cells are joined by tabs.
  expect(sharedAnswerText([rich], rich, MATCH)).toBe(
    `${MATCH}\n\nPlan\n\n• Back home\n• Lay 2.5\n\nMarket\tOdds\nDraw\t3.4`,
  );
});
