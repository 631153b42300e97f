import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusedColor, successColor, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { replaceNamed } from '../helpers/navigation';
import { sortAnswerValue, WorkerService } from '../services/worker_service';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwText } from '../widgets/sw_text';
import { SwTextField } from '../widgets/sw_textfield';
import { useTextController } from '../widgets/utils/form';

// Asks the server to mail a code, then checks the typed code against the one it answered.
export function ForgotPasswordScreen() {
  const email = useTextController();
  const code = useTextController();
  // Empty until the server has answered with a code: the page asks for the e-mail until then.
  const [receivedCode, setReceivedCode] = useState('');
  const [busy, setBusy] = useState(false);
  const codeSent = receivedCode !== '';

  const sendOtp = async () => {
    const address = email.text.trim();
    if (address === '') {
      showSnack('Email cannot be empty', refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const result = sortAnswerValue(await new WorkerService().sendForgotEmail(address));
      if ('failure' in result) {
        showSnack(result.failure, refusedColor);
      } else {
        const otp = result.success.otp;
        if (typeof otp !== 'string' || otp === '') throw new Error('The answer holds no code.');
        setReceivedCode(otp);
        showSnack('Otp sent successfully to your email', successColor);
      }
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = () => {
    if (code.text.trim() === '') {
      showSnack('Otp cannot be empty', refusedColor);
    } else if (code.text === receivedCode) {
      replaceNamed('/newPassword', email.text.trim());
    } else {
      showSnack('Incorrect Otp', refusedColor);
    }
  };

  return (
    <RecoveryPage title="FORGOT PASSWORD">
      <SwText
        text={
          codeSent
            ? 'Enter the OTP sent to your account email address.'
            : 'Please provide your account email address to receive a code on the email to reset your password.'
        }
        fontSize={15}
        color={themeColor}
        height={1.4}
      />
      <SwTextField
        controller={email}
        hintText="Email "
        isPassword={false}
        keyboardType="email-address"
        enabled={!codeSent}
      />
      {codeSent ? (
        <>
          <SwTextField
            controller={code}
            hintText="OTP "
            isPassword={false}
            keyboardType="phone-pad"
          />
          <SwButton text="Submit" onTap={submit} isLoading={false} />
        </>
      ) : (
        <SwButton text="Send OTP" onTap={() => void sendOtp()} isLoading={busy} />
      )}
    </RecoveryPage>
  );
}
