import { Image, Pressable, StyleSheet } from 'react-native';

import { themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { SwText } from './sw_text';

export interface PhotoCircleProps {
  // The picked picture, or null for the placeholder letters.
  uri: string | null;
  onTap: () => void;
}

// A circle in the theme colour: the picture cropped to fill it, or placeholder letters without one.
export function PhotoCircle({ uri, onTap }: PhotoCircleProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      // Over the letters the name holds them too: a voice command says what it sees.
      accessibilityLabel={t(
        uri ? 'registerWork.choosePhoto' : 'registerWork.choosePhotoOverLetters',
      )}
      onPress={onTap}
      style={styles.circle}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.photo}
          resizeMode="cover"
          // A photo of the worker stays as it is when the phone inverts its colours.
          accessibilityIgnoresInvertColors
          accessibilityLabel={t('registerWork.yourPhoto')}
        />
      ) : (
        <SwText
          text={t('registerWork.photoPlaceholder')}
          fontSize={32}
          fontWeight="700"
          color="white"
        />
      )}
    </Pressable>
  );
}

const SIZE = 100;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    alignSelf: 'center',
  },
  photo: { width: SIZE, height: SIZE },
});
