import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { refusedColor, themeColor } from '../../constants';
import { errorText, showSnack } from '../../helpers/methods';
import {
  experienceToShow,
  settingsExperienceOptions,
  tagsOfCategory,
  workSettings,
} from '../../models/work_settings';
import { useWorkerProvider } from '../../providers/worker_provider';
import { ChipRow } from '../../widgets/chip_row';
import { SwButton } from '../../widgets/sw_button';
import { SwText } from '../../widgets/sw_text';
import { TitledPage } from '../../widgets/titled_page';
import { ChoiceDropdown } from '../../widgets/utils/choice_dropdown';
import { useTextController } from '../../widgets/utils/form';
import { TagDropdown } from '../../widgets/utils/tag_dropdown';
import { WorkTextField } from '../../widgets/utils/work_text_field';
import { ALL_INPUTS_REQUIRED } from '../register_work';
import { useCatalogues } from '../use_catalogues';

// The worker's work profile as customers see it, sent whole in one save.
export function EditWorkSettings() {
  const workers = useWorkerProvider();
  // Filled once from the worker as it is now; the reload after a save does not refill them.
  const [opened] = useState(() => workers.getWorker);
  const { categories, locations } = useCatalogues();
  const [city, setCity] = useState<string | null>(opened.workingCity);
  const [specialisation, setSpecialisation] = useState<string | null>(opened.workingSpecialisation);
  const [experience, setExperience] = useState<string | null>(() =>
    experienceToShow(opened.workingExperience),
  );
  // The tags of the category last picked in the menu; null until one is picked.
  const [pickedTags, setPickedTags] = useState<readonly string[] | null>(null);
  const [selectedTags, setSelectedTags] = useState<readonly string[]>(() => [
    ...opened.workingTags,
  ]);
  const description = useTextController(opened.desc);
  const hourlyRate = useTextController(String(opened.hourlyRate));
  const cityNames = useMemo(() => locations.map((location) => location.name), [locations]);
  const categoryNames = useMemo(() => categories.map((category) => category.name), [categories]);
  const tagOptions = pickedTags ?? tagsOfCategory(categories, opened.workingSpecialisation);

  // Picking a category, even the same one again, starts its tags afresh.
  const chooseSpecialisation = (index: number) => {
    const category = categories[index];
    setSpecialisation(category.name);
    setSelectedTags([]);
    setPickedTags(category.tags);
  };

  const updateSettings = () => {
    const settings = workSettings({
      specialisation,
      city,
      experience,
      tags: selectedTags,
      desc: description.text,
      hourlyRate: hourlyRate.text,
    });
    if (settings === null) {
      showSnack(ALL_INPUTS_REQUIRED, refusedColor);
      return;
    }
    // The service shows its own result; this only guards against a fault of its own.
    workers.updateWorkerSettings(settings).catch((error: unknown) => showSnack(errorText(error)));
  };

  return (
    <TitledPage title="Edit Work Settings" titleSpacing={20}>
      <View style={styles.body}>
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
          options={settingsExperienceOptions}
          selected={experience}
          prompt="Pick experience range"
          onChange={(index) => setExperience(settingsExperienceOptions[index])}
        />
        <Caption text="Select Tags" />
        <TagDropdown options={tagOptions} selected={selectedTags} onChange={setSelectedTags} />
        <ChipRow
          tags={selectedTags}
          onRemove={(tag) => setSelectedTags((tags) => tags.filter((item) => item !== tag))}
        />
        <Caption text="Short Description" />
        <WorkTextField
          controller={description}
          hintText="Tell us about yourself..."
          maxLines={5}
          minLines={5}
        />
        <View style={styles.button}>
          <SwButton text="Update Settings" onTap={updateSettings} isLoading={false} />
        </View>
      </View>
    </TitledPage>
  );
}

function Caption({ text }: { text: string }) {
  return <SwText text={text} fontSize={15} fontWeight="600" color={themeColor} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, gap: 12 },
  button: { marginTop: 12 },
});
