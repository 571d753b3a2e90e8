/**
 * Checks of control-route bodies. A body with a member of the wrong type is refused with 400
 * rather than half applied, so a test's typo fails loudly instead of falling back to a default.
 */
export type Check = (value: unknown) => boolean;

export const isText: Check = (value) => typeof value === 'string';
export const isFlag: Check = (value) => typeof value === 'boolean';
export const isWhole: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
export const isPositive: Check = (value) => Number.isInteger(value) && (value as number) >= 1;
/** A pause or lifetime in ms, up to an hour. */
export const isMs: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 3_600_000;
export const isHttpStatus: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
export const isRecordOf =
  (member: Check): Check =>
  (value) =>
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value as Record<string, unknown>).every(member);
export const oneOf =
  (...choices: readonly unknown[]): Check =>
  (value) =>
    choices.includes(value);

/**
 * What is wrong with `body`, or null when nothing is: it must be an object (or absent when no
 * member is required), hold every required member, and every member present must pass its check.
 */
export function bodyProblem(
  body: unknown,
  checks: Record<string, Check>,
  required: readonly string[] = [],
): string | null {
  if (body === undefined && required.length === 0) return null;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  const record = body as Record<string, unknown>;
  for (const name of required) {
    if (record[name] === undefined) return `${name} is required`;
  }
  for (const [name, check] of Object.entries(checks)) {
    if (record[name] !== undefined && !check(record[name])) return `${name} has the wrong type or range`;
  }
  return null;
}
