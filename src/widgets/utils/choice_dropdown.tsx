import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { primarySwatch, themeColor } from '../../constants';
import { SwText } from '../sw_text';
import { DropdownContainer } from './dropdown_container';

export interface ChoiceDropdownProps {
  // The entries in their order; equal texts stay separate entries.
  options: readonly string[];
  // The chosen entry's text, or null for the prompt.
  selected: string | null;
  prompt: string;
  // Gives the chosen entry's position, so that duplicate texts can be told apart.
  onChange: (index: number) => void;
}

interface Row {
  label: string;
  value: string;
}

// A one-choice dropdown whose closed face is the common `DropdownContainer`.
export function ChoiceDropdown({ options, selected, prompt, onChange }: ChoiceDropdownProps) {
  const rows = useMemo<Row[]>(
    () => options.map((label, index) => ({ label, value: String(index) })),
    [options],
  );
  const chosen = selected === null ? -1 : options.indexOf(selected);

  return (
    <Dropdown
      data={rows}
      labelField="label"
      valueField="value"
      value={chosen === -1 ? null : String(chosen)}
      onChange={(row: Row) => onChange(Number(row.value))}
      accessibilityLabel={selected ?? prompt}
      // The library cannot swap its closed face: the container comes in as its left icon,
      // and its own text and arrow are hidden.
      renderLeftIcon={() => (
        <View style={menuStyles.face}>
          <DropdownContainer text={selected ?? prompt} />
        </View>
      )}
      renderRightIcon={() => null}
      placeholder=""
      placeholderStyle={menuStyles.hidden}
      selectedTextStyle={menuStyles.hidden}
      renderItem={(row: Row, isChosen?: boolean) => (
        <View style={[menuStyles.row, isChosen ? styles.chosenRow : null]}>
          <SwText text={row.label} fontSize={15} />
        </View>
      )}
      containerStyle={menuStyles.menu}
      flatListProps={menuListProps}
      maxHeight={300}
    />
  );
}

// The library names its list of rows "<menu name> flatlist", on an element with no role that a
// name may go with; the menu around the list already carries the name.
export const menuListProps = { accessibilityLabel: undefined };

// Shared with the tag menu, so that every open menu of the work pages looks alike.
export const menuStyles = StyleSheet.create({
  menu: { borderRadius: 10, borderColor: themeColor, overflow: 'hidden' },
  // At least a finger's height.
  row: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  face: { flex: 1 },
  hidden: { display: 'none' },
});

const styles = StyleSheet.create({
  chosenRow: { backgroundColor: primarySwatch[50] },
});
