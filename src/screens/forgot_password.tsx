import { useState } from 'react';
import { Keyboard } from 'react-native';

import { refusedColor, themeColor } from '../constants';
import { showSnack } from '../helpers/methods';
import { replaceNamed } from '../helpers/navigation';
import type { RecoveryCodeArguments } from '../helpers/route_names';
import { useTranslation } from '../i18n';
import { RecoveryPage } from '../widgets/recovery_page';
import { SwButton } from '../widgets/sw_button';
import { SwText } from '../widgets/sw_text';
import { SwTextField } from '../widgets/sw_textfield';
import { useTextController } from '../widgets/utils/form';
import { askForRecoveryCode } from './recovery_code';

// Asks the server to mail a code, then takes the typed code on to the new password. A server
// that answers with the code has it checked here first; one that only mails it checks it itself.
// `resume` opens the page on its code step, for an address that has just been sent a new code.
export function ForgotPasswordScreen({ resume }: { resume?: RecoveryCodeArguments }) {
  const { t } = useTranslation();
  const email = useTextController(resume?.email ?? '');
  const code = useTextController();
  // Null until a code has been sent: the page asks for the e-mail until then.
  const [sent, setSent] = useState<RecoveryCodeArguments | null>(resume ?? null);
  const [busy, setBusy] = useState(false);
  const codeSent = sent !== null;

  const sendOtp = async () => {
    const address = email.text.trim();
    if (address === '') {
      showSnack(t('recovery.emailEmpty'), refusedColor);
      return;
    }
    setBusy(true);
    Keyboard.dismiss();
    try {
      const asked = await askForRecoveryCode(address);
      if (asked) setSent(asked);
    } finally {
      setBusy(false);
    }
  };

  const submit = () => {
    if (!sent) return;
    const typed = code.text;
    if (typed.trim() === '') {
      showSnack(t('recovery.codeEmpty'), refusedColor);
    } else if (sent.receivedCode !== null && typed !== sent.receivedCode) {
      showSnack(t('recovery.codeWrong'), refusedColor);
    } else {
      replaceNamed('/newPassword', { email: sent.email, otp: typed });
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
