import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusedColor, successColor, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { sortAnswerValue, WorkerService } from '../services/worker_service';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwTextField, trimmedPasswordRule } from '../widgets/sw_textfield';
import { SwText } from '../widgets/sw_text';
import { SwForm, useFormKey, useTextController } from '../widgets/utils/form';

const NEW_PASSWORD_HINT = 'New Password ';
const CONFIRM_PASSWORD_HINT = 'Confirm Password ';

// The password goes out trimmed.
const passwordRule = trimmedPasswordRule(NEW_PASSWORD_HINT);
const confirmationRule = trimmedPasswordRule(CONFIRM_PASSWORD_HINT);

// Sets the new password for the address whose code was checked, then signs in with it.
export function NewPasswordScreen({ email }: { email: string }) {
  const formKey = useFormKey();
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);

  const resetPassword = async () => {
    if (!formKey.validate()) return;
    const newPassword = password.text.trim();
    if (newPassword !== confirmation.text.trim()) {
      showSnack("Passwords don't match.", refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const service = new WorkerService();
      const result = sortAnswerValue(await service.forgotPassword(email, newPassword));
      if ('failure' in result) {
        showSnack(result.failure, refusedColor);
      } else {
        showSnack('Password Reset successful.', successColor);
        await service.loginWorker(email, newPassword);
      }
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <RecoveryPage title="RESET PASSWORD">
      <SwForm formKey={formKey}>
        <SwText
          text="Enter new password to reset your password."
          fontSize={15}
          color={themeColor}
          height={1.4}
        />
        <SwTextField
          controller={password}
          hintText={NEW_PASSWORD_HINT}
          isPassword
          validator={passwordRule}
        />
        <SwTextField
          controller={confirmation}
          hintText={CONFIRM_PASSWORD_HINT}
          isPassword
          validator={confirmationRule}
        />
        <SwButton text="Reset Password" onTap={() => void resetPassword()} isLoading={busy} />
      </SwForm>
    </RecoveryPage>
  );
}
