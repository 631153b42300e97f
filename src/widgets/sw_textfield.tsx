import { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { border, errorBorder, themeColor } from '../constants';
import { t, useTranslation } from '../i18n';
import { MaterialCommunityIcons } from './ui/icons';
import { useFormRegistration, type FocusNode, type TextController } from './utils/form';

export const MIN_PASSWORD_LENGTH = 8;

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

export interface SwTextFieldProps {
  controller: TextController;
  hintText: string;
  isPassword: boolean;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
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
  enabled = true,
  validator,
}: SwTextFieldProps) {
  // Also redraws the field, and so its message, when the language changes.
  const { t: translate } = useTranslation();
  const [text, setText] = useState(controller.text);
  const [hidden, setHidden] = useState(true);
  // Messages show after the first change, or once the page has validated its form.
  const [validating, setValidating] = useState(false);

  const check = useCallback(
    (value: string) => validateField(value, hintText, isPassword) ?? validator?.(value) ?? null,
    [hintText, isPassword, validator],
  );
  const message = validating ? check(text) : null;

  useEffect(() => controller.listen(setText), [controller]);

  useFormRegistration(
    useCallback(() => {
      setValidating(true);
      return check(controller.text) === null;
    }, [check, controller]),
  );

  const onChangeText = (value: string) => {
    setValidating(true);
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
      {message ? <Text style={styles.message}>{message}</Text> : null}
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
  message: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 12 },
});
