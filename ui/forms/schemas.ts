import { object, string, type ObjectSchema, type StringSchema } from 'yup';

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

type ExtraRules = (rule: StringSchema<string>, field: FieldRecord) => StringSchema<string>;

/**
 * One text rule per row, required first. Values are never trimmed, so text of
 * spaces only counts as present. `extra` adds the rules that follow "required".
 */
function schemaFor<Values extends Record<string, string>>(
  table: readonly FieldRecord[],
  extra: Partial<Record<string, ExtraRules>> = {},
): ObjectSchema<Values> {
  const shape = Object.fromEntries(
    table.map((field) => {
      const required = string().defined().required(requiredMessage(field.label));
      const more = extra[field.key];
      return [field.key, more ? more(required, field) : required];
    }),
  );
  return object(shape) as unknown as ObjectSchema<Values>;
}

// A non-empty value needs a local part, an at sign and a dotted domain.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const loginSchema = schemaFor<LoginFormValues>(loginFormFields, {
  email: (rule) => rule.test('email', INVALID_EMAIL_MESSAGE, (value) => !value || EMAIL_PATTERN.test(value)),
});

// Only presence: the backend decides whether the address is an account's.
export const forgotPasswordSchema = schemaFor<ForgotPasswordFormValues>(forgotPasswordFormFields);

export const resetPasswordSchema = schemaFor<ResetPasswordFormValues>(resetPasswordFormFields, {
  // A plain test rather than yup's oneOf: oneOf runs before "required" and would
  // hide the required message of an empty confirmation.
  confirmPassword: (rule) =>
    rule.test('matches', PASSWORDS_MUST_MATCH_MESSAGE, function matches(value) {
      return !value || value === (this.parent as { password?: string }).password;
    }),
});
