/*
 * Checks the conversation, greeting and rating requests against replies of right and wrong shapes.
 * Most replies are JSON records, where a refused body is named by the path to the wrong member.
 * The greeting is plain text, so its cases set a `contentType` and a refusal is reported as
 * "(body)". Cases without a `member` show how much each schema tolerates: where only a status or
 * message matters, even an unusual body gets through.
 */
import {
  deleteMatchThread,
  explainRating,
  fetchGreeting,
  fetchMatchThreads,
  fetchThreadMessages,
  rateAnswer,
} from '@/api/requests/conversations';
import { backendForReplies, expectOutcome, type BodyCase } from '@/test/hostileReplies';

/**
 * A function and not the server itself: the tests call it when they run, after the tables have
 * been built.
 */
const server = backendForReplies();

/**
 * A valid row. The cases show which members are strict: `content` has to be text, and a row
 * without it fails, while the `id` may also be a number, such as 3.
 */
const message = { id: 'm1', role: 'assistant', content: 'Back the home side.' };
/**
 * `thread_id` has to be text, so 5 is refused, while `fixture_id` passes as the number 1 and as
 * the text '1'.
 */
const thread = { _id: 't1', thread_id: 'thread_1', fixture_id: 1, fixture_name: 'A vs B' };

describe.each<[string, string, string, () => Promise<unknown>, BodyCase[]]>([
  [
    'GET_THREAD_MESSAGES',
    '/api/openAi/messages/*',
    'GET',
    () => fetchThreadMessages('t1'),
    [
      {
        what: 'a row that is null',
        body: { status: 'success', messages: [message, null] },
        member: 'messages[1]',
      },
      {
        what: 'a row without text',
        body: { status: 'success', messages: [{ id: 'm1', role: 'assistant' }] },
        member: 'messages[0].content',
      },
      {
        what: 'a text that is an object',
        body: { status: 'success', messages: [{ ...message, content: { text: 'x' } }] },
        member: 'messages[0].content',
      },
      { what: 'a list that is a text', body: { status: 'success', messages: 'none' }, member: 'messages' },
      { what: 'an id that is a number', body: { status: 'success', messages: [{ ...message, id: 3 }] } },
      { what: 'no list', body: { status: 'success' } },
    ],
  ],
  [
    'GET_ALL_THREADS',
    '/api/openAi/threads',
    'GET',
    () => fetchMatchThreads('u1'),
    [
      {
        what: 'a thread id that is a number',
        body: { status: 'success', threads: [{ ...thread, thread_id: 5 }] },
        member: 'threads[0].thread_id',
      },
      // A flag whose name the backend chose is not named in the report.
      {
        what: 'a flag that is no boolean',
        body: { status: 'success', threads: [{ ...thread, quickResponses: { 'alex@example.com': 'yes' } }] },
        member: 'threads[0].quickResponses.[masked]',
      },
      {
        what: 'a fixture id sent as text',
        body: { status: 'success', threads: [{ ...thread, fixture_id: '1' }] },
      },
    ],
  ],
  [
    'DASHBOARD_GREETING',
    '/api/openAi/greeting-message',
    'POST',
    () => fetchGreeting({ userName: 'Alex', dateAndTime: 'now' }),
    [
      { what: 'no text', body: '', contentType: 'text/plain', member: '(body)' },
      { what: 'only blanks', body: ' \n ', contentType: 'text/plain', member: '(body)' },
      {
        what: 'a record instead of text',
        body: '{"message":"Hello"}',
        contentType: 'application/json',
        member: '(body)',
      },
      { what: 'text in the stream format', body: 'data: Good evening', contentType: 'text/plain' },
    ],
  ],
  [
    'FEEDBACK',
    '/api/data/feedback',
    'POST',
    () => rateAnswer({ fixture_id: 1, message: 'x', status: 'like' }),
    [
      {
        what: 'a rating id that is a number',
        body: { status: 'success', data: { _id: 5 } },
        member: 'data._id',
      },
      { what: 'a rating that is a text', body: { status: 'success', data: 'saved' }, member: 'data' },
      { what: 'a refusal', body: { status: 'error' } },
    ],
  ],
  [
    'FEEDBACK_RESPONSE',
    '/api/data/feedback/update-response',
    'POST',
    () => explainRating({ clientResponse: 'x', feedbackId: 'f1' }),
    // Only a `status` of 200 closes the form; any other body leaves it open, without failing here.
    [
      { what: 'a status of 500', body: { status: 500 } },
      { what: 'no body', body: undefined },
    ],
  ],
  [
    'DELETE_THREAD',
    '/api/openAi/threads/*',
    'DELETE',
    () => deleteMatchThread('t1'),
    [{ what: 'another message', body: { message: 'Nothing was deleted' } }],
  ],
])('%s replies', (endpoint, path, method, request, cases) => {
  // Each case runs the row's request afresh, so the arrows in the table may be called many times
  // and must not depend on an earlier call.
  it.each(cases)('$what', (bodyCase) => expectOutcome(server(), endpoint, path, method, bodyCase, request));
});
