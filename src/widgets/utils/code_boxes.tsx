import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { themeColor } from '../../constants';
import { useTranslation } from '../../i18n';

export interface CodeBoxesProps {
  length: number;
  // Called on every change with the boxes' characters joined in order.
  onChanged: (code: string) => void;
}

// A row of single-character boxes for a code read out by someone else. Typing moves on to the
// next box (and out of the row after the last); emptying a box moves back to the one before.
export function CodeBoxes({ length, onChanged }: CodeBoxesProps) {
  const { t } = useTranslation();
  const [characters, setCharacters] = useState<string[]>(() => Array<string>(length).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    const character = text.slice(-1);
    const next = characters.map((old, position) => (position === index ? character : old));
    setCharacters(next);
    onChanged(next.join(''));
    if (character === '') {
      inputs.current[index - 1]?.focus();
    } else if (index + 1 < length) {
      inputs.current[index + 1]?.focus();
    } else {
      inputs.current[index]?.blur();
    }
  };

  return (
    <View style={styles.row}>
      {characters.map((character, index) => (
        <TextInput
          // The boxes never change in number or order.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={character}
          onChangeText={(text) => change(index, text)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          // A screen reader names each box by its place in the row.
          accessibilityLabel={t('a11y.codeDigit', { position: index + 1, length })}
          keyboardType="number-pad"
          maxLength={1}
          selectTextOnFocus
          textAlign="center"
          cursorColor={themeColor}
          selectionColor={themeColor}
          style={[styles.box, { borderColor: focused === index ? themeColor : '#E7E7E7' }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  box: {
    // Without a zero minimum a web input keeps its own default width and overflows the row.
    flex: 1,
    minWidth: 0,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    fontSize: 20,
    color: 'black',
    backgroundColor: 'white',
    textAlign: 'center',
  },
});
