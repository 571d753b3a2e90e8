/*
 * Runs each form schema through `schemaResolver`, the same path a form's submit takes, and
 * compares the messages per field. A field that passes has no key in the result, so valid values
 * give an empty object.
 */
import { schemaResolver } from '@/ui/forms/schemaResolver';
import { forgotPasswordSchema, loginSchema, resetPasswordSchema, type FormSchema } from '@/ui/forms/schemas';

/** The message each field shows, as the form's resolver reports it (first failing rule). */
async function messages(schema: FormSchema<any>, values: Record<string, string>) {
  // The resolver reads only the values; the other two arguments are there to satisfy its type.
  const result = await schemaResolver(schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  return Object.fromEntries(
    Object.entries(result.errors).map(([key, error]) => [key, (error as { message?: string }).message]),
  );
}

describe('loginSchema', () => {
  // An empty email shows only the "required" message, because checking stops at a field's first
  // failing rule. 'alex@' has no domain and 'alex' no at sign, so both fail the pattern.
  it.each([
    [
      { email: '', password: '' },
      { email: 'Email Address is required', password: 'Password is required' },
    ],
    [{ email: 'alex@', password: 'x' }, { email: 'Email must be a valid email.' }],
    [{ email: 'alex', password: 'x' }, { email: 'Email must be a valid email.' }],
    [{ email: 'alex@example.com', password: 'x' }, {}],
    [{ email: 'Alex@Example.COM', password: ' ' }, {}], // a single space is present
  ])('%j shows %j', async (values, expected) => {
    expect(await messages(loginSchema, values)).toEqual(expected);
  });
});

describe('forgotPasswordSchema', () => {
  it.each([
    [{ email: '' }, { email: 'Email is required' }],
    [{ email: 'no at sign' }, {}], // presence only: the backend judges the address
  ])('%j shows %j', async (values, expected) => {
    expect(await messages(forgotPasswordSchema, values)).toEqual(expected);
  });
});

describe('resetPasswordSchema', () => {
  // The comparison is exact: a different case or a trailing space is a mismatch, reported on
  // `confirmPassword` alone. An empty confirmation differs from 'Secret1' too, yet shows
  // "required", since the fields are compared only after each has passed its own rules.
  it.each([
    [
      { password: '', confirmPassword: '' },
      { password: 'Password is required', confirmPassword: 'Password is required' },
    ],
    [{ password: 'Secret1', confirmPassword: '' }, { confirmPassword: 'Password is required' }],
    [{ password: 'Secret1', confirmPassword: 'secret1' }, { confirmPassword: 'Passwords must match' }],
    [{ password: 'Secret1', confirmPassword: 'Secret1 ' }, { confirmPassword: 'Passwords must match' }],
    [{ password: 'Secret1', confirmPassword: 'Secret1' }, {}],
  ])('%j shows %j', async (values, expected) => {
    expect(await messages(resetPasswordSchema, values)).toEqual(expected);
  });
});
