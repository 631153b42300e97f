import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';
import { getImageFromGallery, type PickedImage } from '../helpers/image_picker';
import { errorText, showSnack } from '../helpers/methods';
import { goBack } from '../helpers/navigation';
import {
  registrationDetails,
  registrationExperienceRanges,
  type PersonalDetails,
} from '../models/registration_model';
import { WorkerService } from '../services/worker_service';
import { illustrations } from '../widgets/account_page';
import { ChipRow } from '../widgets/chip_row';
import { PhotoCircle } from '../widgets/photo_circle';
import { SwButton } from '../widgets/sw_button';
import { SwScaffold } from '../widgets/sw_scaffold';
import { SwText } from '../widgets/sw_text';
import { ChoiceDropdown } from '../widgets/utils/choice_dropdown';
import { useTextController } from '../widgets/utils/form';
import { TagDropdown } from '../widgets/utils/tag_dropdown';
import { WorkTextField } from '../widgets/utils/work_text_field';
import { useCatalogues } from './use_catalogues';

export const ALL_INPUTS_REQUIRED = 'All inputs are required';

// The second registration page: the work profile, sent with the personal details in one request.
export function RegisterWorkScreen({ personalDetails }: { personalDetails: PersonalDetails }) {
  const { categories, locations } = useCatalogues();
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [specialisation, setSpecialisation] = useState<string | null>(null);
  const [experience, setExperience] = useState<string | null>(null);
  const [offeredTags, setOfferedTags] = useState<readonly string[]>([]);
  const [chosenTags, setChosenTags] = useState<readonly string[]>([]);
  const description = useTextController();
  const hourlyRate = useTextController();
  const cityNames = useMemo(() => locations.map((location) => location.name), [locations]);
  const categoryNames = useMemo(() => categories.map((category) => category.name), [categories]);

  const pickPhoto = async () => {
    try {
      // A cancelled pick clears the photo, also one picked before.
      setPhoto(await getImageFromGallery());
    } catch (error) {
      showSnack(errorText(error));
    }
  };

  const chooseSpecialisation = (index: number) => {
    const category = categories[index];
    setSpecialisation(category.name);
    setChosenTags([]);
    setOfferedTags(category.tags);
  };

  const completeProfile = async () => {
    const details = registrationDetails(personalDetails, {
      experience,
      city,
      specialisation,
      tags: chosenTags,
      desc: description.text,
      hourlyRate: hourlyRate.text,
    });
    if (details === null) {
      showSnack(ALL_INPUTS_REQUIRED);
      return;
    }
    try {
      await new WorkerService().registerWorker(details, photo, chosenTags);
    } catch (error) {
      showSnack(errorText(error));
    }
  };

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
                accessibilityLabel="Back"
                onPress={goBack}
                hitSlop={12}
              >
                <MaterialIcons name="arrow-back" size={26} color={themeColor} />
              </Pressable>
              <View style={styles.title}>
                <SwText text="WORK SETTINGS" fontSize={18} fontWeight="700" color={themeColor} />
              </View>
              <Image
                source={illustrations.haircut}
                style={styles.illustration}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <PhotoCircle uri={photo?.uri ?? null} onTap={() => void pickPhoto()} />
            <Caption text="Hourly Rate" />
            <WorkTextField
              controller={hourlyRate}
              hintText="Hourly Rate"
              suffix="₹"
              digitsOnly
              keyboardType="phone-pad"
            />
            <Caption text="Select City" />
            <ChoiceDropdown
              options={cityNames}
              selected={city}
              prompt="Pick work location"
              onChange={(index) => setCity(locations[index].name)}
            />
            <Caption text="Select Specialization" />
            <ChoiceDropdown
              options={categoryNames}
              selected={specialisation}
              prompt="Choose your expertise"
              onChange={chooseSpecialisation}
            />
            <Caption text="Select Experience" />
            <ChoiceDropdown
              options={registrationExperienceRanges}
              selected={experience}
              prompt="Pick experience range"
              onChange={(index) => setExperience(registrationExperienceRanges[index])}
            />
            <Caption text="Select Tags" />
            <TagDropdown options={offeredTags} selected={chosenTags} onChange={setChosenTags} />
            <ChipRow
              tags={chosenTags}
              onRemove={(tag) => setChosenTags((tags) => tags.filter((item) => item !== tag))}
            />
            <Caption text="Short Description" />
            <WorkTextField
              controller={description}
              hintText="Tell us about yourself..."
              maxLines={5}
            />
            <View style={styles.button}>
              <SwButton
                text="Complete Profile"
                onTap={() => void completeProfile()}
                isLoading={false}
              />
            </View>
          </View>
        </ScrollView>
      }
    />
  );
}

function Caption({ text }: { text: string }) {
  return <SwText text={text} fontSize={15} fontWeight="600" color={themeColor} />;
}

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
