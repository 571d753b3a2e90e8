import { createRef, useMemo, useState, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { changeBox } from '@/ui/forms/otpBoxes';
import { FONT_SIZE, normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';

export interface OTPInputProps {
  length?: number;
  /** Box height in design units; the width is 5 more. */
  boxSize?: number;
  /** A code to show; applied only when it has exactly `length` characters. */
  value?: string;
  onComplete?: (code: string) => void;
  /** Enter pressed while every box holds a character. */
  onSubmit?: () => void;
}

/** Lets the system offer a code it received for autofill. */
const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

function boxesFor(value: string | undefined, length: number): string[] {
  // With six boxes, '12' gives six empty ones rather than a partly filled row; a length of zero or
  // less gives none.
  return value?.length === length ? [...value] : Array.from({ length: Math.max(length, 0) }, () => '');
}

export function OTPInput({ length = 6, boxSize = 35, value, onComplete, onSubmit }: OTPInputProps) {
  const themed = useThemedStyles(makeStyles);
  const [boxes, setBoxes] = useState<string[]>(() => boxesFor(value, length));
  const [shown, setShown] = useState({ value, length });
  const [focused, setFocused] = useState<number | null>(null);
  const refs = useMemo<RefObject<TextInputInstance | null>[]>(
    () => Array.from({ length }, () => createRef<TextInputInstance>()),
    [length],
  );

  // Only a new value or length replaces what the user typed.
  if (shown.value !== value || shown.length !== length) {
    setShown({ value, length });
    if (value?.length === length) setBoxes([...value]);
    else if (boxes.length !== length) setBoxes(boxesFor(undefined, length));
  }

  if (length <= 0) return null;

  const onChangeText = (index: number, text: string) => {
    const change = changeBox(boxes, index, text);
    setBoxes(change.boxes);
    if (change.focus !== undefined) refs[change.focus].current?.focus();
    if (change.report !== undefined) onComplete?.(change.report);
  };

  const onBackspace = (index: number, event: { preventDefault?: () => void }) => {
    if (boxes[index] !== '') {
      // Erased here rather than by the key itself, which the browser would apply to the box the
      // focus has just moved to.
      event.preventDefault?.();
      onChangeText(index, '');
    }
    if (index > 0) refs[index - 1].current?.focus();
  };

  // Enter submits a whole code; before that it moves on, as typing a digit does.
  const onEnter = (index: number) => {
    if (boxes.every((character) => character !== '')) onSubmit?.();
    else if (index < length - 1) refs[index + 1].current?.focus();
  };

  const box = {
    width: normalize(boxSize + 5),
    height: normalize(boxSize),
    margin: normalize(4),
    fontSize: normalize(FONT_SIZE.SUBHEADING_SIZE),
  };

  return (
    <View style={styles.row}>
      {boxes.map((character, index) => (
        <TextInput
          key={index}
          ref={refs[index]}
          accessibilityLabel={`Code digit ${index + 1} of ${length}`}
          testID={`otp.box.${index}`}
          value={character}
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Backspace') onBackspace(index, event);
          }}
          onFocus={() => setFocused(index)}
          onSubmitEditing={() => onEnter(index)}
          returnKeyType={index < length - 1 ? 'next' : 'done'}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={ONE_TIME_CODE}
          selectTextOnFocus
          style={[styles.box, box, focused === index ? themed.focusedBox : themed.idleBox]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  box: { borderWidth: 1, borderRadius: 10, textAlign: 'center', fontWeight: '800', padding: 0 },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    idleBox: { borderColor: palette.black, color: palette.black, backgroundColor: palette.white },
    focusedBox: {
      borderColor: palette.black,
      color: PLAIN_COLORS.ink,
      backgroundColor: PLAIN_COLORS.focusedField,
    },
  });
