/*
 * Draws a bar of optional print and share buttons followed by two radio groups, one for the page
 * format and one for the orientation. It keeps no state: the marked choices come from the props,
 * and each press goes straight out through a callback. A pressed choice therefore looks selected
 * only once the parent passes the new value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';
import type { PrintOrientation } from '../helpers/pdf_file_types';
import { useTranslation } from '../i18n';
import type { PageFormat } from '../models/page_format';
import { IconAction, type IconName } from './icon_action';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';

export interface InvoiceActionsProps {
  /**
   * When false, the button is left out of the bar altogether, not shown disabled; `canShare` works
   * the same way.
   */
  canPrint: boolean;
  canShare: boolean;
  /**
   * Compared with each entry of `PAGE_FORMATS`; a value that matches none of them leaves the whole
   * group unmarked.
   */
  format: PageFormat;
  orientation: PrintOrientation;
  onPrint: () => void;
  onShare: () => void;
  /**
   * Also called when the format already chosen is pressed again, so the handler must bear repeats;
   * the same holds for `onOrientation`.
   */
  onFormat: (format: PageFormat) => void;
  onOrientation: (orientation: PrintOrientation) => void;
}

// The page keeps the format itself; only its label is translated.
const PAGE_FORMATS = [
  { format: 'A4', label: 'preview.a4' },
  { format: 'Letter', label: 'preview.letter' },
] as const satisfies readonly { format: PageFormat; label: string }[];

// The viewer's bar: print and share where the device can, page format and orientation.
export function InvoiceActions(props: InvoiceActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      {props.canPrint ? (
        <IconAction icon="print" label={t('preview.print')} onPress={props.onPrint} />
      ) : null}
      {props.canShare ? (
        <IconAction icon="share" label={t('preview.share')} onPress={props.onShare} />
      ) : null}
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('preview.pageFormat')}
      >
        {PAGE_FORMATS.map(({ format, label }) => (
          <Choice
            key={format}
            label={t(label)}
            selected={props.format === format}
            onPress={() => props.onFormat(format)}
          />
        ))}
      </View>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('preview.orientation')}
      >
        <Choice
          label={t('preview.portrait')}
          icon="crop-portrait"
          selected={props.orientation === 'portrait'}
          onPress={() => props.onOrientation('portrait')}
        />
        <Choice
          label={t('preview.landscape')}
          icon="crop-landscape"
          selected={props.orientation === 'landscape'}
          onPress={() => props.onOrientation('landscape')}
        />
      </View>
    </View>
  );
}

/**
 * One segment of a radio group. It only reports the press and leaves it to the parent to unmark
 * its neighbour.
 */
function Choice({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Drawn in place of the label, which then serves only as the name a screen reader gives the
   * segment.
   */
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  // Goes with `styles.selected`, which fills the segment with the theme colour: text or icon in
  // that same colour would vanish against it, so it turns white.
  const colour = selected ? 'white' : themeColor;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={CHOICE_SLOP}
      style={[styles.choice, selected && styles.selected]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={20} color={colour} />
      ) : (
        <SwText text={label} fontSize={13} color={colour} />
      )}
    </Pressable>
  );
}

// The segments stay drawn as they are; their touch areas reach a finger's size, above and below
// and a little into the neighbour's frame line.
const CHOICE_SLOP = { top: 12, bottom: 12, left: 4, right: 4 };

/**
 * An icon segment is 40 wide (20 of icon, 10 of padding on each side) and 32 high (20 and twice
 * 6). `CHOICE_SLOP` takes its touch area to 48 by 56, so smaller paddings here need a larger slop
 * there.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: '#E0E0E0',
    backgroundColor: 'white',
  },
  choices: { flexDirection: 'row', borderWidth: 1, borderColor: themeColor, borderRadius: 8 },
  choice: { paddingHorizontal: 10, paddingVertical: 6, minWidth: 40, alignItems: 'center' },
  selected: { backgroundColor: themeColor },
});
