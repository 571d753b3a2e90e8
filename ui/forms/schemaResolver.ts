import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';
import * as v from 'valibot';

/**
 * Checks a form's values with its schema for react-hook-form: each field shows the message of its
 * first failing rule.
 */
export function schemaResolver<Values extends FieldValues>(
  schema: v.GenericSchema<Values, Values>,
): Resolver<Values> {
  return async (values) => {
    const result = v.safeParse(schema, values, { abortPipeEarly: true });
    if (result.success) return { values: result.output, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const issue of result.issues) {
      const key = v.getDotPath(issue);
      if (key !== null && !(key in errors)) errors[key] = { type: issue.type, message: issue.message };
    }
    return { values: {}, errors: errors as FieldErrors<Values> };
  };
}
