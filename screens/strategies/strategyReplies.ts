/** The reply buttons under a strategy conversation's opening message, left to right. */
export const Buttons = [
  { label: 'Yes, Run It Quorvi. 👍', key: 'Yes', icon: '' },
  { label: 'Not Right Now 👎', key: 'No', icon: '' },
] as const;

/**
 * Indexing the readonly tuple type with number gives the union of its entries, so key is typed as
 * 'Yes' or 'No' and follows edits to Buttons.
 */
export type ReplyButton = (typeof Buttons)[number];

/** The answers to "Not Right Now 👎". */
export const noResponses = [
  'No worries! Here are some other matches I can check for you.',
  "That's fine! Let's explore some different options instead.",
  'No problem! I have a few alternative picks ready for you.',
  'Got it! Here are some other matches you might like.',
  "Alright! Let's look at some other suggestions for today.",
  'No issue! I can quickly fetch some other potential matches.',
  "That's okay! Let's see what else is available.",
  'Sure! I can give you some other interesting picks.',
  'Not a problem! Here are some alternatives you can consider.',
  'All good! Let me show you some other strategies.',
] as const;

/**
 * random must give a value from 0 up to but not including 1, as Math.random does. With ten
 * answers, 0.37 becomes 3.7 and picks index 3.
 */
export function getRandomNoResponse(random: () => number = Math.random): string {
  return noResponses[Math.floor(random() * noResponses.length)];
}
