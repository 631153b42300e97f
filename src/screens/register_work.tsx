/*
 * Collects the work profile and registers the worker with it and the personal details received
 * from the page before. Picks and tags are held in state, the two typed texts in controllers, and
 * the shared fields widget shows them and reports changes. Pressing the button runs the rate
 * check, builds the combined details and, if both succeed, sends them with the photo. Choosing a
 * category decides which tags are offered, so it has to come before choosing tags.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';
import { getImageFromGallery, type PickedImage } from '../helpers/image_picker';
import { errorText, showSnack } from '../helpers/methods';
import { goBack } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import type { Category } from '../models/category_model';
import {
  registrationDetails,
  registrationExperienceRanges,
  type PersonalDetails,
} from '../models/registration_model';
import { WorkerService } from '../services/worker_service';
import { useOneRequest } from '../widgets/booking/one_request';
import { illustrations } from '../widgets/account_page';
import { PhotoCircle } from '../widgets/photo_circle';
import { SwButton } from '../widgets/sw_button';
import { SwScaffold } from '../widgets/sw_scaffold';
import { SwText } from '../widgets/sw_text';
import { MaterialIcons } from '../widgets/ui/icons';
import { useFormKey, useTextController } from '../widgets/utils/form';
import { WorkProfileFields } from '../widgets/work_profile_fields';
import { useCatalogues } from './use_catalogues';

// The second registration page: the work profile, sent with the personal details in one request.
export function RegisterWorkScreen({ personalDetails }: { personalDetails: PersonalDetails }) {
  const { t } = useTranslation();
  const { categories, locations } = useCatalogues();
  // May stay null: a missing photo does not hold up the registration and is passed on as null.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // Null marks a choice not made yet, here and in the next two states.
  const [city, setCity] = useState<string | null>(null);
  const [specialisation, setSpecialisation] = useState<string | null>(null);
  const [experience, setExperience] = useState<string | null>(null);
  // Empty until a category is picked, since a new worker has no stored one to take tags from.
  const [offeredTags, setOfferedTags] = useState<readonly string[]>([]);
  // Has to stay within the offered tags, which is why it is emptied whenever a category is picked.
  const [chosenTags, setChosenTags] = useState<readonly string[]>([]);
  const description = useTextController();
  const hourlyRate = useTextController();
  const formKey = useFormKey();
  const { run: oneRequest } = useOneRequest();

  // Called without being awaited, so errors have to be caught in here; outside nobody would
  // receive them.
  const pickPhoto = async () => {
    try {
      const picked = await getImageFromGallery();
      // A cancelled pick keeps the photo chosen before: the worker only looked.
      if (picked) setPhoto(picked);
    } catch (error) {
      showSnack(errorText(error));
    }
  };

  // With two tags of one category chosen, picking another leaves none chosen and offers only the
  // new category's tags. Picking the same category again empties the choice too.
  const chooseSpecialisation = (category: Category) => {
    setSpecialisation(category.name);
    setChosenTags([]);
    setOfferedTags(category.tags);
  };

  // While the registration is on its way (a photo can take long), further taps are ignored: one
  // tap, one account. The button looks the same meanwhile.
  const completeProfile = () =>
    oneRequest(async () => {
      // Runs before the check for missing inputs and regardless of its result, so a bad rate is
      // marked under its field even when something else is missing as well.
      const rateValid = formKey.validate();
      const details = registrationDetails(personalDetails, {
        experience,
        city,
        specialisation,
        tags: chosenTags,
        desc: description.text,
        hourlyRate: hourlyRate.text,
      });
      // Null means that a required input is missing. The message bar tells the worker so, and
      // nothing is sent.
      if (details === null) {
        showSnack(t('workProfile.allInputsRequired'));
        return;
      }
      // With all inputs filled and a bad rate, this line does nothing and the field's own message
      // is the only sign. The await matters: it keeps the request counted as running until the
      // registration has ended, so further taps stay ignored that long.
      if (rateValid) await new WorkerService().registerWorker(details, photo, chosenTags);
    });

  return (
    <SwScaffold
      body={
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={styles.panel}>
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('a11y.back')}
                onPress={goBack}
                hitSlop={12}
              >
                <MaterialIcons name="arrow-back" size={26} color={themeColor} />
              </Pressable>
              <View style={styles.title}>
                <SwText
                  text={t('registerWork.title')}
                  fontSize={18}
                  fontWeight="700"
                  color={themeColor}
                />
              </View>
              <Image
                source={illustrations.haircut}
                style={styles.illustration}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <PhotoCircle uri={photo?.uri ?? null} onTap={() => void pickPhoto()} />
            <WorkProfileFields
              formKey={formKey}
              categories={categories}
              locations={locations}
              hourlyRate={hourlyRate}
              city={city}
              onCityChange={setCity}
              specialisation={specialisation}
              onSpecialisationChange={chooseSpecialisation}
              experienceOptions={registrationExperienceRanges}
              experience={experience}
              onExperienceChange={setExperience}
              tagOptions={offeredTags}
              tags={chosenTags}
              onTagsChange={setChosenTags}
              description={description}
            />
            <View style={styles.button}>
              <SwButton
                text={t('registerWork.completeProfile')}
                onTap={completeProfile}
                isLoading={false}
              />
            </View>
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Both flexGrow values are needed for the white panel to reach the bottom of a tall screen; longer
 * content still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingTop: 40 },
  panel: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  illustration: { width: 110, height: 110 },
  button: { marginTop: 12 },
});
