import { useRef } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import type { FieldRecord } from '@/ui/forms/fields';

export type EnterKeyProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (input: TextInputInstance | null) => void;
};

/**
 * What Enter (the keyboard's return key) does in the rows of a form: it moves to the next row, and in
 * the last row it submits the form as its button does. Gives the props of row `index`.
 */
export function useEnterKeys(
  table: readonly FieldRecord[],
  submit: () => void,
): (index: number) => EnterKeyProps {
  const inputs = useRef(new Map<string, TextInputInstance>());
  return (index) => {
    const { key } = table[index];
    const next: FieldRecord | undefined = table[index + 1];
    const ref = (input: TextInputInstance | null) => {
      if (input) inputs.current.set(key, input);
      else inputs.current.delete(key);
    };
    if (next === undefined) return { ref, returnKeyType: 'done', onSubmitEditing: submit };
    return {
      ref,
      returnKeyType: 'next',
      // The keyboard stays up on the way to the next row; the focus moves at once, so what is typed
      // straight after Enter lands there.
      submitBehavior: 'submit',
      onSubmitEditing: () => inputs.current.get(next.key)?.focus(),
    };
  };
}
