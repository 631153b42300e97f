/*
 * Collects a new worker's personal details and hands them to the work profile page as route
 * arguments; no request is sent from here. The typed texts live in four controllers and the gender
 * in state, and they are read together when the register button is pressed. The form key runs the
 * fields' rules first, and a failed rule keeps the worker on this page. The sign-in link leads to
 * the login page instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';
import { pushNamed, replaceNamed } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import {
  isEmailAddress,
  isMobileNumber,
  personalDetailsMap,
  type Gender,
} from '../models/registration_model';
import { AccountPage, illustrations } from '../widgets/account_page';
import { GenderRadio } from '../widgets/gender_radio';
import { OrSeparator } from '../widgets/or_separator';
import { SwButton } from '../widgets/sw_button';
import { SwText } from '../widgets/sw_text';
import { SwTextField, useFormRule } from '../widgets/sw_textfield';
import { MaterialIcons } from '../widgets/ui/icons';
import { SwForm, useFocusNode, useFormKey, useTextController } from '../widgets/utils/form';

// The first registration page: personal details, handed to the work profile page.
export function RegisterScreen() {
  const { t } = useTranslation();
  // Serves both as the field's hint and as the name given to its rule, so the two can't drift
  // apart.
  const phoneHint = t('fields.phone');
  const emailHint = t('fields.email');
  // Caught here rather than by the server's refusal after the whole work profile is filled in.
  const phoneRule = useFormRule(isMobileNumber, phoneHint);
  const emailRule = useFormRule(isEmailAddress, emailHint);
  // Has to be the key passed to SwForm below, as validate() reaches the fields through it.
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const name = useTextController();
  const phone = useTextController();
  // The keyboard's next key follows the order on screen: name, phone, email, password. A field
  // added between them needs both its neighbours' links changed.
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  // Starts with a value, so there is no unchosen case to check before going on.
  const [gender, setGender] = useState<Gender>('male');

  const register = () => {
    if (!formKey.validate()) return;
    const details = personalDetailsMap(name.text, email.text, phone.text, password.text, gender);
    // Pushed rather than replaced, so that the next page's back arrow can return here; the sign-in
    // link replaces this page instead.
    void pushNamed('/registerWorkScreen', details);
  };

  return (
    <AccountPage illustration={illustrations.massage}>
      <SwForm formKey={formKey}>
        <SwText text={t('register.title')} fontSize={24} fontWeight="700" color={themeColor} />
        <SwTextField
          controller={name}
          hintText={t('fields.name')}
          isPassword={false}
          focusNode={nameFocus}
          nextFocusNode={phoneFocus}
          autoComplete="name"
          textInputAction="next"
        />
        <SwTextField
          controller={phone}
          hintText={phoneHint}
          isPassword={false}
          validator={phoneRule}
          focusNode={phoneFocus}
          nextFocusNode={emailFocus}
          keyboardType="phone-pad"
          autoComplete="tel"
          textInputAction="next"
        />
        <SwTextField
          controller={email}
          hintText={emailHint}
          isPassword={false}
          validator={emailRule}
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
          textInputAction="done"
        />
        <View>
          <SwText text={t('register.selectGender')} fontSize={15} color={themeColor} />
          <GenderRadio value={gender} onChange={setGender} />
        </View>
        <SwButton text={t('register.register')} onTap={register} isLoading={false} />
        <OrSeparator />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('register.signIn')}
          onPress={() => replaceNamed('/login')}
          hitSlop={{ top: 6, bottom: 6 }}
          style={styles.signIn}
        >
          <MaterialIcons name="arrow-back" size={20} color={themeColor} />
          <SwText text={t('register.signIn')} fontWeight="600" color={themeColor} />
        </Pressable>
      </SwForm>
    </AccountPage>
  );
}

/**
 * The 20 high icon and twice 8 padding make the row at least 36 high, and the hitSlop of 6 above
 * and below brings the touch area to 48.
 */
const styles = StyleSheet.create({
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
});
