/*
 * Shows two password fields for an e-mail and code that arrive as route arguments and cannot be
 * changed here. A press validates both fields, compares them, sends the reset and, if that is
 * accepted, signs in with the same password. A refusal in the answer and a thrown error take
 * different paths: both show a message, but the refusal alone reveals the button for a new code.
 */
import { useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { refusedColor, successColor, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { replaceNamed } from '../helpers/navigation';
import type { NewPasswordArguments } from '../helpers/route_names';
import { useTranslation } from '../i18n';
import { sortAnswerValue, WorkerService } from '../services/worker_service';
import { useOneRequest } from '../widgets/booking/one_request';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwTextField, trimmedPasswordRule } from '../widgets/sw_textfield';
import { SwText } from '../widgets/sw_text';
import { SwForm, useFormKey, useTextController } from '../widgets/utils/form';
import { askForRecoveryCode } from './recovery_code';

// Sets the new password for the address with the code typed for it, then signs in with it. The
// server checks the code: once it has refused, the page offers to send a new one.
export function NewPasswordScreen({ email, otp }: NewPasswordArguments) {
  const { t } = useTranslation();
  // Each hint is both the field's placeholder and the input of its rule, so a rule is rebuilt when
  // its hint changes, for example with the language.
  const passwordHint = t('recovery.newPasswordHint');
  const confirmationHint = t('recovery.confirmPasswordHint');
  // The password goes out trimmed.
  const passwordRule = useMemo(() => trimmedPasswordRule(passwordHint), [passwordHint]);
  const confirmationRule = useMemo(() => trimmedPasswordRule(confirmationHint), [confirmationHint]);
  const formKey = useFormKey();
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false, so the offer of a new code stays even if a later attempt
  // fails in another way.
  const [refused, setRefused] = useState(false);
  // Kept apart from busy: asking belongs to the new-code request, while busy drives the reset
  // button.
  const { run: ask, busy: asking } = useOneRequest();

  // Back to the code page for the same address, with the new code's answer.
  const sendNewCode = () =>
    ask(async () => {
      const asked = await askForRecoveryCode(email);
      // Without an answer to carry over, the page stays as it is and the button can be pressed
      // again.
      if (asked) replaceNamed('/forgot-password', asked);
    });

  const resetPassword = async () => {
    if (!formKey.validate()) return;
    // Both sides are trimmed before the comparison, so " fresh-pass-7 " and "fresh-pass-7" count
    // as equal. This trimmed value is also what the reset and the sign-in below send.
    const newPassword = password.text.trim();
    if (newPassword !== confirmation.text.trim()) {
      showSnack(t('recovery.passwordsDiffer'), refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const service = new WorkerService();
      // The sorted answer either has a failure key, which is the refusal text, or counts as
      // accepted. An error thrown on the way goes to the catch and leaves refused untouched.
      const result = sortAnswerValue(await service.forgotPassword(email, newPassword, otp));
      if ('failure' in result) {
        showSnack(result.failure, refusedColor);
        setRefused(true);
      } else {
        showSnack(t('password.resetSuccessful'), successColor);
        // The reset has been accepted by now. An error in this sign-in is shown after the success
        // message and does not offer a new code.
        await service.loginWorker(email, newPassword);
      }
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <RecoveryPage title={t('recovery.resetTitle')}>
      <SwForm formKey={formKey}>
        <SwText
          text={t('recovery.enterNewPassword')}
          fontSize={15}
          color={themeColor}
          height={1.4}
        />
        <SwTextField
          controller={password}
          hintText={passwordHint}
          isPassword
          validator={passwordRule}
        />
        <SwTextField
          controller={confirmation}
          hintText={confirmationHint}
          isPassword
          validator={confirmationRule}
        />
        <SwButton
          text={t('recovery.resetPassword')}
          onTap={() => void resetPassword()}
          isLoading={busy}
        />
        {refused ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('recovery.sendNewCode')}
            accessibilityState={{ busy: asking }}
            onPress={sendNewCode}
            hitSlop={{ top: 12, bottom: 12 }}
            style={styles.newCode}
          >
            <SwText text={t('recovery.sendNewCode')} fontSize={15} color={themeColor} />
          </Pressable>
        ) : null}
      </SwForm>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  newCode: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
});
