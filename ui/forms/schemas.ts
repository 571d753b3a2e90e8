import * as v from 'valibot';

import {
  forgotPasswordFormFields,
  loginFormFields,
  resetPasswordFormFields,
  type FieldRecord,
  type ForgotPasswordFormValues,
  type LoginFormValues,
  type ResetPasswordFormValues,
} from '@/ui/forms/fields';

export const INVALID_EMAIL_MESSAGE = 'Email must be a valid email.';
export const PASSWORDS_MUST_MATCH_MESSAGE = 'Passwords must match';

export const requiredMessage = (label: string) => `${label} is required`;

/** The rules of a form: its values in, the same values out. */
export type FormSchema<Values extends Record<string, string>> = v.GenericSchema<Values, Values>;

type TextRule = v.PipeItem<string, string, v.BaseIssue<unknown>>;

/**
 * One text rule per row, required first. Values are never trimmed, so text of
 * spaces only counts as present. `extra` adds the rules that follow "required";
 * `whole` the rules over several fields, which run once each field has passed its own.
 */
function schemaFor<Values extends Record<string, string>>(
  table: readonly FieldRecord[],
  extra: Partial<Record<string, TextRule>> = {},
  whole: v.PipeItem<Values, Values, v.BaseIssue<unknown>>[] = [],
): FormSchema<Values> {
  const shape = Object.fromEntries(
    table.map((field) => {
      const required = requiredMessage(field.label);
      const more = extra[field.key];
      const rules = [v.string(required), v.nonEmpty(required), ...(more ? [more] : [])] as const;
      return [field.key, v.pipe(...(rules as unknown as [v.StringSchema<string>, ...TextRule[]]))];
    }),
  );
  const object = v.object(shape) as unknown as v.GenericSchema<Values, Values>;
  return whole.length === 0 ? object : (v.pipe(object, ...whole) as unknown as FormSchema<Values>);
}

// A non-empty value needs a local part, an at sign and a dotted domain.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const loginSchema = schemaFor<LoginFormValues>(loginFormFields, {
  email: v.check((value) => !value || EMAIL_PATTERN.test(value), INVALID_EMAIL_MESSAGE),
});

// Only presence: the backend decides whether the address is an account's.
export const forgotPasswordSchema = schemaFor<ForgotPasswordFormValues>(forgotPasswordFormFields);

export const resetPasswordSchema = schemaFor<ResetPasswordFormValues>(resetPasswordFormFields, {}, [
  // Checked only once both fields have passed "required", so an empty confirmation shows that message.
  v.forward(
    v.partialCheck(
      [['password'], ['confirmPassword']],
      (input) => input.password === input.confirmPassword,
      PASSWORDS_MUST_MATCH_MESSAGE,
    ),
    ['confirmPassword'],
  ),
]);
