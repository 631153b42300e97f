/*
 * Lets a worker edit name, phone and gender, and opens sheets for the photo and the password. Two
 * views of the worker are used side by side: a snapshot taken on opening fills the fields, while
 * the live one feeds the avatar and its label. Saving checks the phone locally and hands the three
 * values to the worker provider, which this page does not wait for.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themeColor } from '../../constants';
import { t as translate, useTranslation } from '../../i18n';
import { isMobileNumber } from '../../models/registration_model';
import { useWatchedWorker } from '../../providers/worker_provider';
import { GenderRadio } from '../../widgets/gender_radio';
import { usePageSheets } from '../../widgets/sheets/bottom_sheet';
import { changePasswordSheet } from '../../widgets/sheets/change_password_sheet';
import { imagePickerSheet } from '../../widgets/sheets/image_picker_sheet';
import { SwButton } from '../../widgets/sw_button';
import { SwText } from '../../widgets/sw_text';
import { SwTextField, useFormRule } from '../../widgets/sw_textfield';
import { TitledPage } from '../../widgets/titled_page';
import { SwForm, useFocusNode, useFormKey, useTextController } from '../../widgets/utils/form';
import { initialsOf, WorkerAvatar } from '../../widgets/worker_avatar';

// Without a photo the circle shows the initials, which the name then includes.
export function photoButtonLabel(name: string, image: string): string {
  // An empty image means no photo: for the name "ab cd" the label then includes the initials "AB".
  // The imported t is used here as translate because a plain function cannot call the
  // useTranslation hook.
  return image === ''
    ? translate('editProfile.changePhotoWithInitials', { initials: initialsOf(name) })
    : translate('editProfile.changePhoto');
}

export function EditProfile() {
  const workers = useWatchedWorker();
  // Read again on each render, so after a reload it holds the new worker, unlike the snapshot
  // below.
  const worker = workers.getWorker;
  // The fields start from the worker as it is when the page opens; later reloads only
  // change the photo.
  const [opened] = useState(() => workers.getWorker);
  const formKey = useFormKey();
  const name = useTextController(opened.name);
  const phone = useTextController(opened.phone);
  const email = useTextController(opened.email);
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const emailFocus = useFocusNode();
  // Starts as the stored text, whatever its spelling. A value that matches no choice, such as
  // "Male", is kept and sent back until a choice is pressed.
  const [gender, setGender] = useState(opened.gender);
  const { context, sheet } = usePageSheets();
  const { t } = useTranslation();
  const phoneHint = t('fields.phone');
  // Uses the same check as save, so the message at the field and the decision to stop cannot
  // disagree.
  const phoneRule = useFormRule(isMobileNumber, phoneHint);

  // The phone is held to the rule of the registration; the name is sent as it stands (an emptied
  // one too), and the server's answer says whether it was taken. The e-mail is never sent.
  const save = () => {
    // Only the phone decides. The validation is called for its messages and its result is ignored;
    // if it decided instead, an emptied name would also stop the save. So "12345" ends here with a
    // message at the field, while an empty name with a good phone is sent.
    if (!isMobileNumber(phone.text)) {
      formKey.validate();
      return;
    }
    // Not awaited, and the button below has isLoading fixed to false, so the page shows no
    // progress of its own during the update.
    void workers.updateWorker({ name: name.text, phone: phone.text, gender });
  };

  // The avatar gets the provider's version as its revision, next to the name and image of the live
  // worker. The sheet element comes from the same hook as the context given to both sheet openers,
  // and it is rendered after the body.
  return (
    <TitledPage title={t('editProfile.title')} titleSpacing={24}>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={photoButtonLabel(worker.name, worker.image)}
          onPress={() => imagePickerSheet(context)}
          style={styles.photo}
        >
          <WorkerAvatar
            name={worker.name}
            image={worker.image}
            size={120}
            initialsSize={36}
            revision={workers.getVersion()}
          />
        </Pressable>
        <SwForm formKey={formKey}>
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
            hintText={t('fields.email')}
            isPassword={false}
            focusNode={emailFocus}
            keyboardType="email-address"
            autoComplete="email"
            enabled={false}
          />
        </SwForm>
        <View>
          <SwText text={t('editProfile.selectGender')} fontSize={16} fontWeight="600" />
          <GenderRadio value={gender} onChange={setGender} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('editProfile.changePassword')}
          onPress={() => changePasswordSheet(context)}
          hitSlop={{ top: 13, bottom: 13 }}
          style={styles.changePassword}
        >
          <SwText text={t('editProfile.changePassword')} fontSize={14} color={themeColor} />
        </Pressable>
        <SwButton text={t('editProfile.saveChanges')} isLoading={false} onTap={save} />
      </View>
      {sheet}
    </TitledPage>
  );
}

/**
 * The password link has little padding of its own; with its hitSlop it reacts 4 + 13 = 17 above
 * and below the text.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, gap: 16 },
  photo: { alignSelf: 'center', marginBottom: 8 },
  changePassword: { alignSelf: 'flex-end', paddingVertical: 4 },
});
