import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { refusedColor, successColor } from '../../constants';
import { errorText, showSnack } from '../../helpers/methods';
import { sortAnswerValue, WorkerService } from '../../services/worker_service';
import { SwTextField, trimmedPasswordRule } from '../sw_textfield';
import { SwButton } from '../sw_button';
import { SwForm, useFocusNode, useFormKey, useTextController } from '../utils/form';
import { BottomSheet, type PageContext } from './bottom_sheet';

const OLD_HINT = 'Old Password *'.toUpperCase();
const NEW_HINT = 'New Password *'.toUpperCase();

const newPasswordRule = trimmedPasswordRule(NEW_HINT);

// Opens the password sheet over the page and returns at once.
export function changePasswordSheet(context: PageContext): void {
  context.openSheet((close) => <ChangePasswordSheet close={close} />);
}

export function ChangePasswordSheet({ close }: { close: () => void }) {
  const formKey = useFormKey();
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const oldFocus = useFocusNode();
  const newFocus = useFocusNode();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An answer that arrives after the sheet has closed changes nothing on screen.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const updatePassword = async () => {
    if (!formKey.validate()) return;
    setBusy(true);
    Keyboard.dismiss();
    let failure: string;
    try {
      const value = await new WorkerService().resetPassword(
        newPassword.text.trim(),
        oldPassword.text.trim(),
      );
      const sorted = sortAnswerValue(value);
      if ('success' in sorted) {
        if (!open.current) return;
        showSnack('Password Reset successful.', successColor);
        close();
        return;
      }
      failure = sorted.failure;
    } catch (caught) {
      failure = errorText(caught);
    }
    if (!open.current) return;
    setError(failure);
    setBusy(false);
  };

  return (
    <BottomSheet title="Change Password" height={330} onClose={close}>
      <SwForm formKey={formKey}>
        <View style={styles.fields}>
          <SwTextField
            controller={oldPassword}
            hintText={OLD_HINT}
            isPassword
            focusNode={oldFocus}
            nextFocusNode={newFocus}
            textInputAction="next"
          />
          <SwTextField
            controller={newPassword}
            hintText={NEW_HINT}
            isPassword
            focusNode={newFocus}
            validator={newPasswordRule}
          />
          <SwButton
            text="Update Password"
            height={44}
            fontSize={16}
            isLoading={busy}
            onTap={() => void updatePassword()}
          />
          {error !== null ? <Text style={styles.error}>{`*${error}`}</Text> : null}
        </View>
      </SwForm>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  error: { color: refusedColor, textAlign: 'center', fontSize: 13 },
});
