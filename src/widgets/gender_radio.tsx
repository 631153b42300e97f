import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColor } from '../constants';
import { useTranslation } from '../i18n';
import type { Gender } from '../models/registration_model';

// The values go to the server as they are; only the labels are translated.
export const genderChoices: readonly {
  labelKey: 'gender.male' | 'gender.female';
  value: Gender;
}[] = [
  { labelKey: 'gender.male', value: 'male' },
  { labelKey: 'gender.female', value: 'female' },
];

export interface GenderRadioProps {
  // Any text: a value outside the choices marks neither.
  value: string;
  onChange: (gender: Gender) => void;
}

// Each choice is one radio, the circle and its label together, drawn as the material radio is:
// a screen reader then meets one control per choice, told whether it is chosen.
export function GenderRadio({ value, onChange }: GenderRadioProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {genderChoices.map((choice) => {
        const checked = choice.value === value;
        const ring = checked ? themeColor : UNCHECKED_RING;
        const label = t(choice.labelKey);
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={checked}
            onPress={() => onChange(choice.value)}
            hitSlop={CHOICE_SLOP}
            style={styles.choice}
          >
            <View style={[styles.circle, { borderColor: ring }]}>
              {checked ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The material theme's colours for an empty ring and for body text.
const UNCHECKED_RING = '#49454F';
const LABEL_COLOR = '#1C1B1F';

// A choice is drawn 44 high (the circle, its ring of space, the row's padding); it takes a touch
// from a little above and below.
const CHOICE_SLOP = { top: 2, bottom: 2 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  circle: {
    width: 20,
    height: 20,
    margin: 8,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: {
    flexShrink: 1,
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 1.3,
    marginLeft: 4,
    color: LABEL_COLOR,
  },
});
