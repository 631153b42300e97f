import { Pressable, StyleSheet } from 'react-native';

import { openMapsSearch } from '../helpers/maps';
import { showSnack } from '../helpers/methods';
import { useTranslation } from '../i18n';
import { SwText, type SwTextProps } from './sw_text';

export const MIN_TAP_HEIGHT = 48;

export interface AddressLinkProps extends Omit<SwTextProps, 'text'> {
  // What the maps search looks for.
  address: string;
  // What the card shows; the address itself unless given.
  text?: string;
}

// The address drawn as the card draws it; a tap opens the maps search for it.
export function AddressLink({ address, text = address, ...textProps }: AddressLinkProps) {
  const { t } = useTranslation();
  const lineHeight = (textProps.fontSize ?? 16) * (textProps.height ?? 1);
  // The touch area grows to a finger's height; the drawn text keeps its size.
  const slop = Math.max(0, Math.ceil((MIN_TAP_HEIGHT - lineHeight) / 2));
  const open = () => {
    openMapsSearch(address).catch((error: unknown) => {
      console.warn('No app opened the maps search', error instanceof Error ? error.message : error);
      showSnack(t('maps.failed'));
    });
  };
  return (
    <Pressable
      accessibilityRole="link"
      // The text as shown, then what a tap does: a screen reader says both, and a voice command
      // that repeats the shown text still finds the link.
      accessibilityLabel={t('maps.openAddress', { address: text })}
      onPress={open}
      hitSlop={{ top: slop, bottom: slop }}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <SwText text={text} {...textProps} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
