import { ScrollView, StyleSheet } from 'react-native';

import { primarySwatch, themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { Chip } from './ui/chip';

export interface ChipRowProps {
  tags: readonly string[];
  onRemove: (tag: string) => void;
}

// The chosen tags, in their order, each with a delete mark; no room is taken without tags.
export function ChipRow({ tags, onRemove }: ChipRowProps) {
  const { t } = useTranslation();
  if (tags.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {tags.map((tag) => (
        <Chip
          key={tag}
          onClose={() => onRemove(tag)}
          closeIconAccessibilityLabel={t('workProfile.removeTag', { tag })}
          style={styles.chip}
          textStyle={styles.text}
          selectedColor={themeColor}
        >
          {tag}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room above and below for the delete marks' touch areas, which a list does not pass on past
  // its edges.
  row: { gap: 8, paddingVertical: 8 },
  chip: { backgroundColor: primarySwatch[50] },
  text: { fontSize: 13, letterSpacing: 0.5 },
});
