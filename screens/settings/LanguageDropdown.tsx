/*
 * Shows the current language in a field and lets the user pick another from a list in a modal.
 * Opening measures the field's place in the window, and that measurement decides where the list is
 * drawn and whether it goes below or above. The component keeps no selection of its own: a choice
 * closes the list and is handed to the parent, which passes the new code back in.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type ViewInstance,
} from 'react-native';

import { LANGUAGE, languageByCode, type LanguageOption } from '@/screens/settings/languages';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

export interface LanguageDropdownProps {
  /**
   * The language code, not its name. A code the table does not know is shown as no selection.
   */
  value: string;
  /**
   * Receives the whole table entry, so the parent can use both code and name. It is also called
   * when the current language is picked again.
   */
  onChange: (language: LanguageOption) => void;
}

/**
 * The desired height before scaling; the list is further capped at half the window.
 */
const LIST_HEIGHT = 260;

/** The language drop-down: opens below the field, or above it when there is no room below. */
export function LanguageDropdown({ value, onChange }: LanguageDropdownProps) {
  const styles = useThemedStyles(makeStyles);
  // Points at the outer view, whose window position anchors the list.
  const field = useRef<ViewInstance>(null);
  const window = useWindowDimensions();
  const [isOpen, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const selected = languageByCode(value);

  // The measurement arrives through a callback, so the list may first be drawn without an anchor,
  // or with the one from the previous opening, and moves when the new values come in. Measuring on
  // each opening accounts for scrolling or rotation in between.
  const open = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);
  const choose = (language: LanguageOption) => {
    close();
    onChange(language);
  };

  // The cap matters on low windows: at a height of 400 the list gets at most 200 and scrolls
  // inside.
  const listHeight = Math.min(normalize(LIST_HEIGHT), window.height / 2);
  // With a window 800 high, a list of 260 and a field at y 600 that is 50 high, the lower edge
  // would be 910, so the list goes above with its top at 340. The top is never less than 0.
  const below = anchor !== null && anchor.y + anchor.height + listHeight <= window.height;
  // Until the field has been measured the list sits in the middle of the window.
  const listPosition = anchor
    ? {
        left: anchor.x,
        width: anchor.width,
        top: below ? anchor.y + anchor.height : Math.max(0, anchor.y - listHeight),
        height: listHeight,
      }
    : {
        left: '5%' as const,
        width: '90%' as const,
        top: (window.height - listHeight) / 2,
        height: listHeight,
      };

  // collapsable is off because Android may otherwise drop a view that only groups children, and
  // there would be nothing to measure. The full-size pressable comes before the list, so it lies
  // behind it and catches presses outside to close.
  return (
    <View ref={field} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        // The shown text is part of the name, so voice control can say what it sees.
        accessibilityLabel={`Language: ${selected?.name ?? 'Select language'}`}
        accessibilityValue={{ text: selected?.name ?? 'none' }}
        testID="profile.language"
        onPress={open}
        style={styles.field}
      >
        <Label style={[styles.fieldText, selected ? null : styles.placeholder]}>
          {selected?.name ?? 'Select language'}
        </Label>
        <Image source={pngImages.dropdownicon} style={styles.chevron} resizeMode="contain" />
      </Pressable>
      <Modal visible={isOpen} transparent accessibilityLabel="Languages" onRequestClose={close}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close language list"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View style={[styles.list, listPosition]} accessibilityRole="menu" testID="profile.languageList">
          <FlatList
            data={LANGUAGE}
            keyExtractor={(language) => language.code}
            initialScrollIndex={selected ? LANGUAGE.indexOf(selected) : undefined}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => {
              // Compares codes with the value from the parent, so the highlight follows the prop
              // and not the last press.
              const isSelected = item.code === value;
              return (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.name}
                  accessibilityState={{ selected: isSelected }}
                  testID={`profile.language.${item.code}`}
                  onPress={() => choose(item)}
                  style={[styles.row, isSelected ? styles.rowSelected : null]}
                >
                  <Label style={isSelected ? styles.rowTextSelected : styles.rowText}>{item.name}</Label>
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shared by the row style and getItemLayout, and the two must agree: the list computes its initial
 * scroll to the selected language from this height without measuring rows. Row 3 starts at three
 * times this value.
 */
const ROW_HEIGHT = normalize(44);

/**
 * The fixed row height and the hidden overflow belong together with the list's rounded frame: rows
 * keep their computed positions, and the coloured bar of a selected row is clipped at the corners.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: palette.grayBorder,
      borderRadius: normalize(12),
      paddingHorizontal: normalize(16),
      paddingVertical: normalize(14),
      backgroundColor: palette.white,
    },
    fieldText: { flex: 1, color: palette.black },
    placeholder: { color: palette.gray },
    chevron: { width: normalize(14), height: normalize(14), tintColor: palette.icon },
    // The list is white in both palettes; only the chosen entry takes the palette's bar colour.
    list: {
      position: 'absolute',
      backgroundColor: PLAIN_COLORS.paper,
      borderRadius: normalize(12),
      borderWidth: 1,
      borderColor: palette.grayBorder,
      overflow: 'hidden',
    },
    row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: normalize(16) },
    rowSelected: { backgroundColor: palette.primary },
    rowText: { color: PLAIN_COLORS.ink },
    // The palette's text colour reads on its bar colour: black on yellow, white on black.
    rowTextSelected: { color: palette.black, fontWeight: 'bold' },
  });
