/*
 * Connects one row of a field table to a form: the controller supplies the value, the handlers and
 * the error for the row's key, and `PrimaryInput` draws them. Label, placeholder, icon and masking
 * come from the row, so a form can be built by mapping over its table.
 */
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import type { FieldRecord } from '@/ui/forms/fields';
import { pngImages } from '@/ui/images';
import { PrimaryInput, type PrimaryInputProps } from '@/ui/PrimaryInput';

export interface FormFieldProps<Values extends FieldValues> extends Omit<
  PrimaryInputProps,
  'value' | 'onChangeText' | 'error' | 'icon' | 'placeholder'
> {
  field: FieldRecord;
  control: Control<Values>;
  /** Draws the row's label above the field. */
  showLabel?: boolean;
  /** Read-only while the form's request runs. */
  readOnly?: boolean;
  /**
   * Joined with the row's key: `login` and `password` give `login.password`, and the show or hide
   * button then gets `login.password.toggle`.
   */
  testIDPrefix: string;
}

/** One row of a field table, bound to its form value and its current message. */
export function FormField<Values extends FieldValues>({
  field,
  control,
  showLabel = false,
  readOnly = false,
  testIDPrefix,
  ...inputProps
}: FormFieldProps<Values>) {
  // `inputProps` is spread first, so the row and the form win over it. The placeholder is the
  // spoken name because labels can repeat: both rows of the reset table are labelled "Password".
  return (
    <Controller
      control={control}
      name={field.key as Path<Values>}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <PrimaryInput
          {...inputProps}
          label={showLabel ? field.label : undefined}
          accessibilityLabel={field.placeholder}
          placeholder={field.placeholder}
          icon={pngImages[field.icon]}
          secureTextEntry={field.secure}
          value={value as string}
          onChangeText={onChange}
          onBlur={onBlur}
          editable={!readOnly}
          error={error?.message}
          testID={`${testIDPrefix}.${field.key}`}
        />
      )}
    />
  );
}
