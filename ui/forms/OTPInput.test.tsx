/*
 * Covers code entry at two levels: a table of cases feeds the pure `changeBox` and compares its
 * whole result, then fired events drive the rendered `OTPInput` to show that such results reach
 * the box values, the focus and `onComplete`. Both levels write expected boxes with `split`, whose
 * six slots match the component's default length. Tests that follow the focus replace
 * `TextInput.prototype.focus` with a spy and restore it at the end, because the prototype is
 * shared by every box and every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { changeBox } from '@/ui/forms/otpBoxes';
import { OTPInput } from '@/ui/forms/OTPInput';
import { createAppStore } from '@/state/store';

const empty = ['', '', '', '', '', ''];
/**
 * Missing places become '', so `split('123')` is ['1', '2', '3', '', '', '']. It cannot express a
 * gap in the middle, so the erasing case spells its array out.
 */
const split = (text: string) => Array.from({ length: 6 }, (_, at) => text[at] ?? '');

describe('changeBox', () => {
  // Columns: name, boxes before, changed index, reported text, boxes after, focus, report. Box 3
  // of `split('1234')` holds '4': '45' contains it, so '5' replaces it and focus goes to 4, while
  // '89' does not, so it counts as a paste and leaves only '8' and '9'.
  it.each([
    ['one digit into the first box moves on', empty, 0, '4', split('4'), 1, '4'],
    ['one digit into the last box stays', split('12345'), 5, '6', split('123456'), undefined, '123456'],
    [
      'erasing a box reports the rest joined',
      split('123456'),
      1,
      '',
      ['1', '', '3', '4', '5', '6'],
      undefined,
      '13456',
    ],
    [
      'a six-digit paste into box 2 fills from the first box',
      empty,
      2,
      '987654',
      split('987654'),
      undefined,
      '987654',
    ],
    ['an eight-digit paste keeps the first six', empty, 0, '12345678', split('123456'), undefined, '123456'],
    ['a three-digit paste fills three and reports them', split('999999'), 0, '123', split('123'), 3, '123'],
    // A second digit typed into a filled box replaces its digit, before or after the caret.
    ['a second digit after the one in box 3', split('1234'), 3, '45', split('1235'), 4, '1235'],
    ['a second digit before the one in box 3', split('1234'), 3, '54', split('1235'), 4, '1235'],
    ['a second digit in the last box', split('123456'), 5, '67', split('123457'), undefined, '123457'],
    ['a pasted code in the last box', empty, 5, '123456', split('123456'), undefined, '123456'],
    ['a two-digit paste over another digit', split('1234'), 3, '89', split('89'), 2, '89'],
  ])('%s', (_case, boxes, index, text, expectedBoxes, focus, report) => {
    expect(changeBox(boxes, index, text)).toEqual({ boxes: expectedBoxes, focus, report });
  });
});

describe('OTPInput', () => {
  function renderInput(props: Parameters<typeof OTPInput>[0] = {}) {
    const onComplete = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <OTPInput onComplete={onComplete} {...props} />
      </Provider>,
    );
    // Found in tree order, so the position here is the box's index.
    const boxes = screen.UNSAFE_getAllByType(TextInput);
    return { onComplete, boxes };
  }

  it('fills all boxes from a pasted code and reports it', () => {
    const { boxes, onComplete } = renderInput();
    fireEvent.changeText(boxes[3], '246810');
    expect(screen.UNSAFE_getAllByType(TextInput).map((box) => box.props.value)).toEqual(split('246810'));
    expect(onComplete).toHaveBeenLastCalledWith('246810');
  });

  it('moves focus forward on a digit and back on Backspace', () => {
    const { boxes } = renderInput();
    // `mock.contexts` records the `this` of each call, which tells which box was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {});
    fireEvent.changeText(boxes[0], '1');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.contexts[0]).toBe(boxes[1].instance);
    // Box 2 is empty, so nothing is erased and the key only steps back.
    fireEvent(boxes[2], 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus.mock.contexts[1]).toBe(boxes[1].instance);
    // Box 0 gets erased but has no box before it, so the count stays at 2.
    fireEvent(boxes[0], 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });

  it("Backspace in a filled box erases that box in place of the key's own erase, then moves back", () => {
    const { boxes, onComplete } = renderInput({ value: '123456' });
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {});
    const preventDefault = jest.fn();
    fireEvent(boxes[5], 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(TextInput).map((box) => box.props.value)).toEqual(split('12345'));
    expect(onComplete).toHaveBeenLastCalledWith('12345');
    // Erasing asks for no focus itself, so the first recorded call is the step back to box 4.
    expect(focus.mock.contexts[0]).toBe(boxes[4].instance);
    focus.mockRestore();
  });

  it('Enter moves on while the code is short and submits it once whole', () => {
    const onSubmit = jest.fn();
    const { boxes } = renderInput({ onSubmit });
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {});
    fireEvent(boxes[0], 'submitEditing');
    expect(focus.mock.contexts[0]).toBe(boxes[1].instance);
    expect(onSubmit).not.toHaveBeenCalled();
    // A full paste moves no focus. Enter then submits even from box 0, since what counts is that
    // every box is filled, not which one has the key.
    fireEvent.changeText(boxes[0], '654321');
    fireEvent(boxes[0], 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('shows a given value only when it has the full length', () => {
    renderInput({ value: '12' });
    expect(screen.UNSAFE_getAllByType(TextInput).map((box) => box.props.value)).toEqual(empty);
    screen.unmount();
    // A fresh mount, so this value arrives as initial state rather than as a changed prop.
    renderInput({ value: '654321' });
    expect(screen.UNSAFE_getAllByType(TextInput).map((box) => box.props.value)).toEqual(split('654321'));
  });
});
