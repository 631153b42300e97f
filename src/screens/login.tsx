/*
 * Draws the sign-in page and hands the typed e-mail and password to the worker service. A press on
 * the button validates the form first and then starts the request, with a single busy flag that
 * the button shows as loading. Errors are caught here and turned into a message, and nothing in
 * this component navigates after a successful sign-in. Password recovery is pushed on top of this
 * page, while registration replaces it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { themeColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { pushNamed, replaceNamed } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import { WorkerService } from '../services/worker_service';
import { AccountPage, illustrations } from '../widgets/account_page';
import { OrSeparator } from '../widgets/or_separator';
import { SwButton } from '../widgets/sw_button';
import { SwText } from '../widgets/sw_text';
import { SwTextField } from '../widgets/sw_textfield';
import { MaterialIcons } from '../widgets/ui/icons';
import { SwForm, useFocusNode, useFormKey, useTextController } from '../widgets/utils/form';

export function LoginScreen() {
  const { t } = useTranslation();
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const [busy, setBusy] = useState(false);

  const signIn = async () => {
    // An invalid form ends here, before the busy flag is raised, so no request starts.
    if (!formKey.validate()) return;
    setBusy(true);
    try {
      // Both texts are read at the moment of the press and passed on without trimming here.
      await new WorkerService().loginWorker(email.text, password.text);
    } catch (error) {
      showSnack(errorText(error));
    } finally {
      // Runs after success and failure alike, so a refused sign-in leaves the button usable for
      // another try.
      setBusy(false);
    }
  };

  // The e-mail field names the password's focus node as the next one; the password field is the
  // last and names none.
  return (
    <AccountPage illustration={illustrations.cleaning}>
      <SwForm formKey={formKey}>
        <SwText text={t('login.title')} fontSize={24} fontWeight="700" color={themeColor} />
        <SwTextField
          controller={email}
          hintText={t('fields.email')}
          isPassword={false}
          focusNode={emailFocus}
          nextFocusNode={passwordFocus}
          keyboardType="email-address"
          autoComplete="email"
          textInputAction="next"
        />
        <SwTextField
          controller={password}
          hintText={t('fields.password')}
          isPassword
          focusNode={passwordFocus}
          autoComplete="current-password"
          textInputAction="done"
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => void pushNamed('/forgot-password')}
          hitSlop={{ top: 13, bottom: 13 }}
          style={styles.forgot}
        >
          <SwText text={t('login.forgotPassword')} fontSize={14} color={themeColor} />
        </Pressable>
        <SwButton text={t('login.signIn')} onTap={() => void signIn()} isLoading={busy} />
        <OrSeparator />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login.createAccount')}
          onPress={() => replaceNamed('/register')}
          hitSlop={{ top: 6, bottom: 6 }}
          style={styles.create}
        >
          <SwText text={t('login.createAccount')} fontWeight="600" color={themeColor} />
          <MaterialIcons name="arrow-forward" size={20} color={themeColor} />
        </Pressable>
      </SwForm>
    </AccountPage>
  );
}

/**
 * The small paddings are extended by the hitSlop of each Pressable: the forgot link reacts 4 + 13
 * = 17 above and below its text, the create link 8 + 6 = 14.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
});
