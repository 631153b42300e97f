/*
 * Runs the first half of password recovery as one page with two stages. While no code has arrived,
 * it offers the e-mail field and the send button. A good answer stores the code, which locks the
 * e-mail field and swaps in the code field with its own button. A matching code hands the trimmed
 * address to the new-password page.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusedColor, successColor, themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { replaceNamed } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import { sortAnswerValue, WorkerService } from '../services/worker_service';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwText } from '../widgets/sw_text';
import { SwTextField } from '../widgets/sw_textfield';
import { useTextController } from '../widgets/utils/form';

// Asks the server to mail a code, then checks the typed code against the one it answered.
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const email = useTextController();
  const code = useTextController();
  // Empty until the server has answered with a code: the page asks for the e-mail until then.
  const [receivedCode, setReceivedCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Derived from receivedCode instead of being a second state, so the two cannot disagree about
  // the stage.
  const codeSent = receivedCode !== '';

  const sendOtp = async () => {
    const address = email.text.trim();
    // Three spaces trim to an empty address and stop here, before busy is set or a request goes
    // out.
    if (address === '') {
      showSnack(t('recovery.emailEmpty'), refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const result = sortAnswerValue(await new WorkerService().sendForgotEmail(address));
      // A refusal comes back as a value and is shown in the refusal colour; a thrown error goes to
      // the catch below, which passes no colour.
      if ('failure' in result) {
        showSnack(result.failure, refusedColor);
      } else {
        const otp = result.success.otp;
        // A numeric 482913 throws here, and an empty text would leave the page in its first stage
        // while claiming success.
        if (typeof otp !== 'string' || otp === '') throw new Error(t('recovery.noCode'));
        setReceivedCode(otp);
        showSnack(t('recovery.codeSent'), successColor);
      }
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = () => {
    // Trimming serves the empty check alone: the comparison below takes the text as typed, so
    // "482913 " does not match "482913".
    if (code.text.trim() === '') {
      showSnack(t('recovery.codeEmpty'), refusedColor);
    } else if (code.text === receivedCode) {
      replaceNamed('/newPassword', email.text.trim());
    } else {
      showSnack(t('recovery.codeWrong'), refusedColor);
    }
  };

  return (
    <RecoveryPage title={t('recovery.forgotTitle')}>
      <SwText
        text={codeSent ? t('recovery.enterCode') : t('recovery.askEmail')}
        fontSize={15}
        color={themeColor}
        height={1.4}
      />
      <SwTextField
        controller={email}
        hintText={t('recovery.emailHint')}
        isPassword={false}
        keyboardType="email-address"
        enabled={!codeSent}
      />
      {codeSent ? (
        <>
          <SwTextField
            controller={code}
            hintText={t('recovery.codeHint')}
            isPassword={false}
            keyboardType="phone-pad"
          />
          <SwButton text={t('recovery.submit')} onTap={submit} isLoading={false} />
        </>
      ) : (
        <SwButton text={t('recovery.sendCode')} onTap={() => void sendOtp()} isLoading={busy} />
      )}
    </RecoveryPage>
  );
}
