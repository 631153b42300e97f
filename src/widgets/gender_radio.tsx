import { StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { themeColor } from '../constants';
import type { Gender } from '../models/registration_model';

export const genderChoices: readonly { label: string; value: Gender }[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export interface GenderRadioProps {
  // Any text: a value outside the choices marks neither.
  value: string;
  onChange: (gender: Gender) => void;
}

export function GenderRadio({ value, onChange }: GenderRadioProps) {
  return (
    <RadioButton.Group
      value={value}
      onValueChange={(chosen) => {
        const choice = genderChoices.find((gender) => gender.value === chosen);
        if (choice) onChange(choice.value);
      }}
    >
      <View style={styles.row}>
        {genderChoices.map((choice) => (
          <View key={choice.value} style={styles.choice}>
            <RadioButton.Item
              label={choice.label}
              value={choice.value}
              color={themeColor}
              mode="android"
              position="leading"
              labelStyle={styles.label}
              style={styles.item}
            />
          </View>
        ))}
      </View>
    </RadioButton.Group>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  choice: { flex: 1 },
  item: { paddingHorizontal: 0, paddingVertical: 4 },
  label: { fontSize: 16, letterSpacing: 1.3, textAlign: 'left', marginLeft: 4 },
});
