/*
 * Takes a new password twice, sends it for the given address and then signs in with it. The field
 * rules and the comparison both work on trimmed text, the same form that is sent. A refused reset
 * stays on the page with a message; after a successful one, loginWorker leads on to the home menu.
 */
import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { refusedColor, successColor, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { useTranslation } from '../i18n';
import { sortAnswerValue, WorkerService } from '../services/worker_service';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwTextField, trimmedPasswordRule } from '../widgets/sw_textfield';
import { SwText } from '../widgets/sw_text';
import { SwForm, useFormKey, useTextController } from '../widgets/utils/form';

// Sets the new password for the address whose code was checked, then signs in with it.
export function NewPasswordScreen({ email }: { email: string }) {
  const { t } = useTranslation();
  const passwordHint = t('recovery.newPasswordHint');
  const confirmationHint = t('recovery.confirmPasswordHint');
  // The password goes out trimmed.
  const passwordRule = useMemo(() => trimmedPasswordRule(passwordHint), [passwordHint]);
  // Each field has its own rule because the hint is part of its message. Memoising keeps the same
  // rule between renders until the hint changes, as it does with the language.
  const confirmationRule = useMemo(() => trimmedPasswordRule(confirmationHint), [confirmationHint]);
  const formKey = useFormKey();
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);

  const resetPassword = async () => {
    // The rules measure trimmed text: eight spaces and "ab" count as two characters and are
    // refused here.
    if (!formKey.validate()) return;
    const newPassword = password.text.trim();
    // With both sides trimmed, " fresh-pass-7 " and "fresh-pass-7" agree.
    if (newPassword !== confirmation.text.trim()) {
      showSnack(t('recovery.passwordsDiffer'), refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const service = new WorkerService();
      const result = sortAnswerValue(await service.forgotPassword(email, newPassword));
      // Signing in belongs to the success branch alone, since after a refusal the new password is
      // not in force.
      if ('failure' in result) {
        showSnack(result.failure, refusedColor);
      } else {
        showSnack(t('password.resetSuccessful'), successColor);
        // Uses the trimmed password that was just sent; the raw field text could differ from it by
        // spaces. If this call throws, the reset has already been done and announced, and the
        // catch adds the sign-in error.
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
      </SwForm>
    </RecoveryPage>
  );
}
