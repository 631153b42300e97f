import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';

import { themeColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { filterTags } from '../../models/tag_choice';
import { SwText } from '../sw_text';
import { MaterialCommunityIcons } from '../ui/icons';
import { DropdownContainer } from './dropdown_container';
import { menuListProps, menuStyles } from './choice_dropdown';

export interface TagDropdownProps {
  // The tags on offer, in their order.
  options: readonly string[];
  // The chosen tags, in the order chosen.
  selected: readonly string[];
  onChange: (selected: string[]) => void;
}

interface Row {
  label: string;
  value: string;
}

// A many-choice menu with a search field: rows toggle while the menu stays open, and closing
// the menu empties the search.
export function TagDropdown({ options, selected, onChange }: TagDropdownProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const face = t('workProfile.tagsFace');
  const searchHint = t('workProfile.tagSearchHint');
  // The library shows whatever rows it is given: the search is ours, to keep it exact.
  const rows = useMemo<Row[]>(
    () => filterTags(options, search).map((tag) => ({ label: tag, value: tag })),
    [options, search],
  );

  return (
    <MultiSelect
      data={rows}
      labelField="label"
      valueField="value"
      value={[...selected]}
      // The library appends a newly ticked tag and takes out an unticked one: the order of
      // the list stays the order of choosing.
      onChange={(tags: string[]) => onChange(tags)}
      accessibilityLabel={face}
      search
      renderInputSearch={() => (
        <View style={styles.search}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={searchHint}
            placeholderTextColor={themeColor}
            accessibilityLabel={searchHint}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>
      )}
      onBlur={() => setSearch('')}
      renderLeftIcon={() => (
        <View style={menuStyles.face}>
          <DropdownContainer text={face} />
        </View>
      )}
      renderRightIcon={() => null}
      placeholder=""
      placeholderStyle={menuStyles.hidden}
      renderItem={(row: Row, ticked?: boolean) => (
        <View style={[menuStyles.row, styles.row]}>
          <MaterialCommunityIcons
            name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={themeColor}
            testID={ticked ? 'tag-ticked' : 'tag-unticked'}
          />
          <SwText text={row.label} fontSize={15} />
        </View>
      )}
      // Centred over the page: the face often sits low, and the search needs the room.
      mode="modal"
      visibleSelectedItem={false}
      containerStyle={menuStyles.menu}
      flatListProps={menuListProps}
      maxHeight={320}
    />
  );
}

const styles = StyleSheet.create({
  search: { borderBottomWidth: 1, borderBottomColor: '#E0E0E0', paddingHorizontal: 12 },
  searchInput: { fontSize: 14, paddingVertical: 12, color: 'black' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
