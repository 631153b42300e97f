/*
 * Lets the worker replace the password from a bottom sheet. `changePasswordSheet` puts the form
 * into the page's sheet slot, and the `close` it receives removes only that sheet. A submit
 * validates the fields, sends both passwords and sorts the answer: success shows a snack and
 * closes the sheet, while a refusal or a thrown error becomes a message under the button and
 * leaves the sheet open for another try.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { refusedColor, successColor } from '../../constants';
import { errorText, showSnack } from '../../helpers/methods';
import { useTranslation } from '../../i18n';
import { sortAnswerValue, WorkerService } from '../../services/worker_service';
import { SwTextField, trimmedPasswordRule } from '../sw_textfield';
import { SwButton } from '../sw_button';
import { SwForm, useFocusNode, useFormKey, useTextController } from '../utils/form';
import { BottomSheet, type PageContext } from './bottom_sheet';

// Opens the password sheet over the page and returns at once.
export function changePasswordSheet(context: PageContext): void {
  context.openSheet((close) => <ChangePasswordSheet close={close} />);
}

export function ChangePasswordSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const oldHint = t('password.oldPasswordHint');
  const newHint = t('password.newPasswordHint');
  // Made again only when the language changes, so that its message follows the hint.
  const newPasswordRule = useMemo(() => trimmedPasswordRule(newHint), [newHint]);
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
    // Stops before `busy` is set, so a form that fails validation leaves the button as it was and
    // sends nothing.
    if (!formKey.validate()) return;
    setBusy(true);
    Keyboard.dismiss();
    let failure: string;
    try {
      // The new password goes first and the old one second. Both are plain strings, so the
      // compiler would not notice a swap. Spaces around either one are not sent.
      const value = await new WorkerService().resetPassword(
        newPassword.text.trim(),
        oldPassword.text.trim(),
      );
      const sorted = sortAnswerValue(value);
      if ('success' in sorted) {
        // The server has already accepted the new password here; a sheet closed in the meantime
        // only skips the snack and the second `close`.
        if (!open.current) return;
        showSnack(t('password.resetSuccessful'), successColor);
        close();
        return;
      }
      failure = sorted.failure;
    } catch (caught) {
      failure = errorText(caught);
    }
    // Reached only with a failure, since success has returned above. That is why `busy` is cleared
    // here and nowhere else: after a success the sheet goes away with its state.
    if (!open.current) return;
    setError(failure);
    setBusy(false);
  };

  return (
    <BottomSheet title={t('password.sheetTitle')} height={330} onClose={close}>
      <SwForm formKey={formKey}>
        <View style={styles.fields}>
          <SwTextField
            controller={oldPassword}
            hintText={oldHint}
            isPassword
            autoComplete="current-password"
            focusNode={oldFocus}
            nextFocusNode={newFocus}
            textInputAction="next"
          />
          <SwTextField
            controller={newPassword}
            hintText={newHint}
            isPassword
            focusNode={newFocus}
            validator={newPasswordRule}
          />
          <SwButton
            text={t('password.updatePassword')}
            height={44}
            fontSize={16}
            isLoading={busy}
            onTap={() => void updatePassword()}
          />
          {error !== null ? (
            <Text style={styles.error}>{t('password.failure', { message: error })}</Text>
          ) : null}
        </View>
      </SwForm>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  error: { color: refusedColor, textAlign: 'center', fontSize: 13 },
});
