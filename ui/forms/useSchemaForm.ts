import { yupResolver } from '@hookform/resolvers/yup';
import { useForm, type Resolver } from 'react-hook-form';
import type { ObjectSchema } from 'yup';

import { emptyValues, type FieldRecord, type FormValues } from '@/ui/forms/fields';

/**
 * A form over a field table: values start empty, rules run first on submit and
 * then at every change of the field that changed.
 */
export function useSchemaForm<Table extends readonly FieldRecord[]>(
  table: Table,
  schema: ObjectSchema<FormValues<Table>>,
) {
  return useForm<FormValues<Table>>({
    defaultValues: emptyValues(table) as never,
    resolver: yupResolver(schema) as unknown as Resolver<FormValues<Table>>,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
