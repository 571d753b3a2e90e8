import { toPlainText } from '@/screens/chat/answer/plainText';
import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { chatSuggesstions } from '@/screens/chat/conversation/threadMessages';

/** The quick link a user row asked, as its label; other questions as written. */
function questionLabel(row: ConversationMessage): string {
  const link = chatSuggesstions.find(
    (candidate) => row.content === candidate.key || row.content === `${candidate.icon} ${candidate.label}`,
  );
  return link ? link.label : row.content.trim();
}

/**
 * The text shared for one answer: headed by the match and the question it
 * answers ("Leeds United vs Sunderland — Best Strategy"), or by the match
 * alone for the opening analysis. `messages` is newest first.
 */
export function sharedAnswerText(
  messages: ConversationMessage[],
  row: ConversationMessage,
  matchName: string,
): string {
  const position = messages.findIndex((candidate) => candidate.id === row.id);
  const question = messages.slice(position + 1).find((candidate) => candidate.role === 'user');
  const heading = [matchName.trim(), question ? questionLabel(question) : '']
    .filter((part) => part !== '')
    .join(' — ');
  const body = toPlainText(row.content);
  return heading ? `${heading}\n\n${body}` : body;
}
