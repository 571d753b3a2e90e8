import type { PngImageKey } from '@/ui/images';

/** One row of a form's field table. */
export interface FieldRecord<Key extends string = string> {
  key: Key;
  label: string;
  placeholder: string;
  secure: boolean;
  icon: PngImageKey;
}

export const loginFormFields = [
  { key: 'email', label: 'Email Address', placeholder: 'Email', secure: false, icon: 'emailIcon' },
  { key: 'password', label: 'Password', placeholder: 'Password', secure: true, icon: 'lockIcon' },
] as const satisfies readonly FieldRecord[];

export const forgotPasswordFormFields = [
  { key: 'email', label: 'Email', placeholder: 'Email', secure: false, icon: 'emailIcon' },
] as const satisfies readonly FieldRecord[];

// Both rows carry the label "Password", so both required messages read the same.
export const resetPasswordFormFields = [
  { key: 'password', label: 'Password', placeholder: 'Enter a new password', secure: true, icon: 'lockIcon' },
  {
    key: 'confirmPassword',
    label: 'Password',
    placeholder: 'Confirm Password',
    secure: true,
    icon: 'lockIcon',
  },
] as const satisfies readonly FieldRecord[];

type KeysOf<Table extends readonly FieldRecord[]> = Table[number]['key'];

/** Form values: one text per field key. */
export type FormValues<Table extends readonly FieldRecord[]> = Record<KeysOf<Table>, string>;

export type LoginFormValues = FormValues<typeof loginFormFields>;
export type ForgotPasswordFormValues = FormValues<typeof forgotPasswordFormFields>;
export type ResetPasswordFormValues = FormValues<typeof resetPasswordFormFields>;

/** Empty text for every field of a table: the values a form starts with. */
export function emptyValues<Table extends readonly FieldRecord[]>(table: Table): FormValues<Table> {
  return Object.fromEntries(table.map((field) => [field.key, ''])) as FormValues<Table>;
}
