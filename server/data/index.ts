/**
 * Seeded data of the development backend: the football catalogue, fixtures laid
 * out around the current time, strategy groups, and the conversations shared by
 * the browsing, chat and strategy routes.
 */
export * from './catalog';
export * from './fixtures';
export * from './conversations';
export { pictureOf } from './flags';
