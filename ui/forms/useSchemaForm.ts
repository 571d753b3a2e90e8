import { useForm } from 'react-hook-form';

import { emptyValues, type FieldRecord, type FormValues } from '@/ui/forms/fields';
import { schemaResolver } from '@/ui/forms/schemaResolver';
import type { FormSchema } from '@/ui/forms/schemas';

/**
 * A form over a field table: values start empty, rules run first on submit and
 * then at every change of the field that changed.
 */
export function useSchemaForm<Table extends readonly FieldRecord[]>(
  table: Table,
  schema: FormSchema<FormValues<Table>>,
) {
  return useForm<FormValues<Table>>({
    defaultValues: emptyValues(table) as never,
    resolver: schemaResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
