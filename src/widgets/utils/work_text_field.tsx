import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { border, themeColor } from '../../constants';
import { SwText } from '../sw_text';
import { FieldMessage } from './field_message';
import { useFieldCheck, type TextController } from './form';

export interface WorkTextFieldProps {
  controller: TextController;
  hintText: string;
  // Shown after the text, such as the rupee sign.
  suffix?: string;
  // Lets only the digits 0 to 9 in, typed or pasted.
  digitsOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  // Grows up to this many lines; one line when absent.
  maxLines?: number;
  // Keeps at least this many lines of height, even while empty.
  minLines?: number;
  // A rule of form: its message shows under the field once the page has checked its form, and
  // follows the text from then on.
  validator?: (text: string) => string | null;
}

const LINE_HEIGHT = 20;
const noRule = () => null;

// The plain fields of the work pages: the page checks that they are filled in, all at once; a
// field with a rule of form shows its own message.
export function WorkTextField({
  controller,
  hintText,
  suffix,
  digitsOnly = false,
  keyboardType = 'default',
  maxLines,
  minLines,
  validator,
}: WorkTextFieldProps) {
  const [text, setText] = useState(controller.text);
  const { message } = useFieldCheck(controller, text, validator ?? noRule);

  useEffect(() => controller.listen(setText), [controller]);

  const onChangeText = (value: string) => {
    controller.setText(digitsOnly ? value.replace(/[^0-9]/g, '') : value);
  };

  return (
    <View>
      <View style={[border, styles.field]}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={themeColor}
          accessibilityLabel={hintText}
          keyboardType={keyboardType}
          multiline={maxLines !== undefined}
          numberOfLines={maxLines}
          autoCorrect={false}
          cursorColor={themeColor}
          selectionColor={themeColor}
          style={[
            styles.input,
            maxLines === undefined ? null : { maxHeight: LINE_HEIGHT * maxLines + 24 },
            minLines === undefined ? null : { minHeight: LINE_HEIGHT * minLines + 24 },
          ]}
        />
        {suffix ? <SwText text={suffix} fontSize={16} color={themeColor} /> : null}
      </View>
      {message ? <FieldMessage text={message} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'white',
    paddingHorizontal: 12,
    // A finger's height, the least a field takes to be tapped.
    minHeight: 48,
  },
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    paddingVertical: 12,
    color: 'black',
    textAlignVertical: 'top',
  },
});
