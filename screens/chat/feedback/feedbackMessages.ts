/**
 * Holds the two rating values with the canned replies to them, and builds the reply text for a
 * rating. The rating picks a table, a random number picks an entry in it, and the user's name
 * fills the placeholder. Nothing is remembered between calls, so the same reply can come twice in
 * a row.
 */
export const FEEDBACK_VALUES = {
  LIKE: 'like',
  dislike: 'dislike',
} as const;

/**
 * Built from the values, not the keys, so it is 'like' | 'dislike' and the key 'LIKE' is not a
 * member. A value added to the object widens this union, but feedbackReply would answer it from
 * the dislike table until it gets a branch there.
 */
export type FeedbackValue = (typeof FEEDBACK_VALUES)[keyof typeof FEEDBACK_VALUES];

/**
 * The id plays no part in the choice: feedbackReply picks by position in the array.
 */
export interface FeedbackReply {
  id: number;
  message: string;
}

/**
 * Also serves a rating that is undefined. Keep at least one entry: with an empty table the lookup
 * yields undefined and reading its message throws.
 */
export const goodFeedbackMessage: readonly FeedbackReply[] = [
  {
    id: 1,
    message:
      "Thanks for your feedback, {username}! I'm thrilled you enjoyed the response, and I'm looking forward to assisting you further in the magical world of football trading.",
  },
  {
    id: 2,
    message:
      "Thanks for your feedback, {username}! I'm delighted you enjoyed the response, and I'm excited to guide you further into the magical world of football trading. I look forward to helping you uncover even more exciting opportunities on our journey ahead.",
  },
  {
    id: 3,
    message:
      "Hi {username}, thank you so much for your feedback! I'm delighted you enjoyed the response and I'm excited to guide you further in the magical world of football trading. Looking forward to helping you score big on your next trading adventure!",
  },
  {
    id: 4,
    message:
      'Hey {username}, thank you for the kind words! It’s fantastic to hear that the response was helpful. I can’t wait to continue guiding you through the thrilling world of football trading!',
  },
  {
    id: 5,
    message:
      "Thanks a lot, {username}! I'm so glad you found the response valuable. Let’s keep exploring the exciting opportunities that football trading has to offer!",
  },
  {
    id: 6,
    message:
      "Hi {username}, I appreciate your feedback! It’s awesome to know you enjoyed the response. I'm looking forward to helping you master football trading strategies even further!",
  },
  {
    id: 7,
    message:
      "Hey {username}! Thank you for sharing your thoughts. I'm thrilled that you enjoyed the response, and I’m eager to continue assisting you on your football trading journey.",
  },
  {
    id: 8,
    message:
      'Thanks so much, {username}! I’m happy the response hit the mark. Together, we’ll uncover even more exciting insights in the world of football trading!',
  },
  {
    id: 9,
    message:
      'Hi {username}, thank you for your kind feedback! It’s great to know you found the response helpful. I’m excited to guide you to more winning opportunities in football trading.',
  },
  {
    id: 10,
    message:
      'Thanks, {username}! Your feedback means a lot. I’m thrilled you enjoyed the response and I can’t wait to continue supporting you on your football trading journey!',
  },
];

/**
 * May differ in length from the other table, since the index is scaled by the length of the table
 * chosen.
 */
export const disLikeMessages: readonly FeedbackReply[] = [
  {
    id: 1,
    message:
      'Sorry to hear that, {username}. Your feedback is important, and I’d love to know what went wrong so I can improve for next time!',
  },
  {
    id: 2,
    message:
      'Oh no, {username}! I’m sorry this response didn’t meet your expectations. Please let me know how I can do better.',
  },
  {
    id: 3,
    message:
      'I appreciate your honesty, {username}. Could you share what didn’t work so I can make my next response more helpful?',
  },
  {
    id: 4,
    message:
      'Thanks for letting me know, {username}. I’m sorry this wasn’t what you were looking for—your feedback helps me get better!',
  },
  {
    id: 5,
    message:
      'Sorry about that, {username}. I’ll make sure to learn from your feedback and improve my future responses.',
  },
  {
    id: 6,
    message:
      'Oh dear, {username}! It seems I missed the mark. Can you tell me what went wrong so I can do better next time?',
  },
  {
    id: 7,
    message:
      'Thanks for your feedback, {username}. I’m always looking to improve, and your input helps me get there!',
  },
  {
    id: 8,
    message: 'I hear you, {username}. Sorry this response wasn’t helpful. Let me know how I can improve!',
  },
  {
    id: 9,
    message:
      'Sorry, {username}, that response didn’t hit the target. Your feedback will help me get better at assisting you.',
  },
  {
    id: 10,
    message:
      'Apologies, {username}. I didn’t get it right this time. Can you tell me what went wrong so I can improve?',
  },
];

/** A random reply to a rating, naming the user in place of the first placeholder. */
export function feedbackReply(
  value: string | undefined,
  fullName: string,
  random: () => number = Math.random,
): string {
  // The parameter is a plain string, so an unknown value compiles too and gets a dislike reply.
  const table = value === undefined || value === FEEDBACK_VALUES.LIKE ? goodFeedbackMessage : disLikeMessages;
  // With 10 entries, 0.37 gives 3.7, floored to index 3, the entry with id 4. A random passed in
  // must stay below 1: exactly 1 gives index 10, past the end.
  const entry = table[Math.floor(random() * table.length)];
  // The replacement is a function so that the name goes in literally. Given as a string, a name
  // such as 'A$$B' would come out as 'A$B'.
  return entry.message.replace('{username}', () => fullName);
}
