import type { AnswerInFlight, AnswerInFlightRecord } from '@/screens/chat/conversation/answerInFlight.types';

const KEY = 'quorvi.answerInFlight';

// The page's own streams fail as it unloads: that is the reload, not an ending to forget.
let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

function read(): AnswerInFlight | null {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Partial<AnswerInFlight>;
    if (typeof record.fixtureId !== 'string' || typeof record.newestAnswer !== 'string') return null;
    return {
      fixtureId: record.fixtureId,
      newestAnswer: record.newestAnswer,
      question: typeof record.question === 'string' ? record.question : undefined,
    };
  } catch {
    return null;
  }
}

function write(record: AnswerInFlight | null): void {
  try {
    if (record === null) sessionStorage.removeItem(KEY);
    else sessionStorage.setItem(KEY, JSON.stringify(record));
  } catch (error) {
    console.debug('[chat] the answer in flight could not be noted', error);
  }
}

/**
 * Web: kept in the tab's session storage, which a reload keeps and a new tab does not, so the
 * conversation reopened by the reload knows that an answer was arriving when the page went.
 */
export const answerInFlight: AnswerInFlightRecord = {
  remember: (record) => write(record),
  forget() {
    if (!leaving) write(null);
  },
  take(fixtureId) {
    const record = read();
    if (record?.fixtureId !== fixtureId) return null;
    write(null);
    return record;
  },
};
