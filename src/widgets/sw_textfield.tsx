import { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { border, errorBorder, themeColor } from '../constants';
import { t, useTranslation } from '../i18n';
import { MaterialCommunityIcons } from './ui/icons';
import { FieldMessage } from './utils/field_message';
import { useFieldCheck, type FocusNode, type TextController } from './utils/form';

export const MIN_PASSWORD_LENGTH = 8;

// The same keyboards named as the browser knows them, so that a phone's browser brings up the
// phone keypad or the e-mail keyboard too.
const inputModes: Partial<Record<KeyboardTypeOptions, TextInputProps['inputMode']>> = {
  'phone-pad': 'tel',
  'email-address': 'email',
  'number-pad': 'numeric',
};

// The message a field shows for its text, in the language of the moment, or null when the text
// is valid. Nothing is trimmed: blanks count as characters.
export function validateField(text: string, hintText: string, isPassword: boolean): string | null {
  if (text.length === 0) return t('validation.required', { hint: hintText });
  if (isPassword && text.length < MIN_PASSWORD_LENGTH) {
    return t('validation.tooShort', { hint: hintText });
  }
  return null;
}

// For a password that is sent trimmed: its length counts without the blanks around it.
export function trimmedPasswordRule(hintText: string) {
  return (text: string): string | null => validateField(text.trim(), hintText, true);
}

// A rule of form for a field (a phone number, an address): while `isValid` refuses the text, the
// message is "*", the hint and "is Invalid", in the language of the moment.
export function useFormRule(isValid: (text: string) => boolean, hintText: string) {
  const { t: translate } = useTranslation();
  return useCallback(
    (text: string) => (isValid(text) ? null : translate('validation.invalid', { hint: hintText })),
    [isValid, hintText, translate],
  );
}

export interface SwTextFieldProps {
  controller: TextController;
  hintText: string;
  isPassword: boolean;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  // What the device may fill in: a password is a new one unless it says "current-password".
  autoComplete?: TextInputProps['autoComplete'];
  enabled?: boolean;
  // Extra rule applied after the common ones (for example a password typed twice).
  validator?: (text: string) => string | null;
}

export function SwTextField({
  controller,
  hintText,
  isPassword,
  focusNode,
  nextFocusNode,
  keyboardType = 'default',
  textInputAction,
  autoComplete = isPassword ? 'new-password' : undefined,
  enabled = true,
  validator,
}: SwTextFieldProps) {
  // Also redraws the field, and so its message, when the language changes.
  const { t: translate } = useTranslation();
  const [text, setText] = useState(controller.text);
  const [hidden, setHidden] = useState(true);

  const check = useCallback(
    (value: string) => validateField(value, hintText, isPassword) ?? validator?.(value) ?? null,
    [hintText, isPassword, validator],
  );
  // Messages show after the first change, or once the page has validated its form.
  const { message, start } = useFieldCheck(controller, text, check);

  useEffect(() => controller.listen(setText), [controller]);

  const onChangeText = (value: string) => {
    start();
    controller.setText(value);
  };

  const onSubmitEditing = () => {
    if (nextFocusNode) nextFocusNode.focus();
    else Keyboard.dismiss();
  };

  return (
    <View style={styles.wrapper}>
      <View style={[message ? errorBorder : border, styles.field]}>
        <TextInput
          ref={(input) => {
            focusNode?.attach(input);
          }}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={themeColor}
          accessibilityLabel={hintText}
          secureTextEntry={isPassword && hidden}
          keyboardType={keyboardType}
          inputMode={inputModes[keyboardType]}
          autoComplete={autoComplete}
          returnKeyType={textInputAction ?? (nextFocusNode ? 'next' : undefined)}
          submitBehavior={nextFocusNode ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          editable={enabled}
          autoCapitalize="none"
          autoCorrect={false}
          cursorColor={themeColor}
          selectionColor={themeColor}
          style={styles.input}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate(hidden ? 'a11y.showPassword' : 'a11y.hidePassword')}
            onPress={() => setHidden((value) => !value)}
            hitSlop={14}
            style={styles.eye}
          >
            <MaterialCommunityIcons
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={themeColor}
            />
          </Pressable>
        ) : null}
      </View>
      {message ? <FieldMessage text={message} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    // A finger's height, the least a field takes to be tapped.
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 14, lineHeight: 18, paddingVertical: 12, color: 'black' },
  eye: { paddingLeft: 8 },
});
