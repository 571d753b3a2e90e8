/** A question whose answer was still arriving: a reload that cut it off can then say so. */
export interface AnswerInFlight {
  /** The conversation's fixture id. */
  fixtureId: string;
  /** The question as shown; a regeneration asks none. */
  question?: string;
  /** The beginning of the newest answer shown when it was asked: a different one is the new answer. */
  newestAnswer: string;
}

export interface AnswerInFlightRecord {
  remember(record: AnswerInFlight): void;
  /** The answer ended on the page, completed, failed or stopped. */
  forget(): void;
  /** The record of this conversation, removed as it is read; null when none was cut off. */
  take(fixtureId: string): AnswerInFlight | null;
}

/** How much of an answer is kept to tell it from another. */
export const ANSWER_MARK_LENGTH = 200;

/** The newest answer among `rows` (newest first), as far as it is kept to tell it from another. */
export function newestAnswerMark(rows: readonly { role: string; content: string }[]): string {
  return (rows.find((row) => row.role !== 'user')?.content ?? '').slice(0, ANSWER_MARK_LENGTH);
}
