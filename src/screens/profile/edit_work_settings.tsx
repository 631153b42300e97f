import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { refusedColor } from '../../constants';
import { errorText, showSnack } from '../../helpers/methods';
import { useTranslation } from '../../i18n';
import type { Category } from '../../models/category_model';
import {
  settingsExperienceOptions,
  shownExperience,
  tagsOfCategory,
  workSettings,
  type SettingsExperience,
} from '../../models/work_settings';
import { useWorkerProvider } from '../../providers/worker_provider';
import { SwButton } from '../../widgets/sw_button';
import { TitledPage } from '../../widgets/titled_page';
import { useFormKey, useTextController } from '../../widgets/utils/form';
import { WorkProfileFields } from '../../widgets/work_profile_fields';
import { useCatalogues } from '../use_catalogues';

// The worker's work profile as customers see it, sent whole in one save.
export function EditWorkSettings() {
  const workers = useWorkerProvider();
  const { t } = useTranslation();
  // Filled once from the worker as it is now; the reload after a save does not refill them.
  const [opened] = useState(() => workers.getWorker);
  const { categories, locations } = useCatalogues();
  const [city, setCity] = useState<string | null>(opened.workingCity);
  const [specialisation, setSpecialisation] = useState<string | null>(opened.workingSpecialisation);
  // The stored number until the worker picks an option, so that saving other settings keeps it.
  const [experience, setExperience] = useState<SettingsExperience>({
    stored: opened.workingExperience,
  });
  // The tags of the category last picked in the menu; null until one is picked.
  const [pickedTags, setPickedTags] = useState<readonly string[] | null>(null);
  const [selectedTags, setSelectedTags] = useState<readonly string[]>(() => [
    ...opened.workingTags,
  ]);
  const description = useTextController(opened.desc);
  const hourlyRate = useTextController(String(opened.hourlyRate));
  const formKey = useFormKey();
  const tagOptions = pickedTags ?? tagsOfCategory(categories, opened.workingSpecialisation);

  // Picking a category, even the same one again, starts its tags afresh.
  const chooseSpecialisation = (category: Category) => {
    setSpecialisation(category.name);
    setSelectedTags([]);
    setPickedTags(category.tags);
  };

  const updateSettings = () => {
    const rateValid = formKey.validate();
    const settings = workSettings({
      specialisation,
      city,
      experience,
      tags: selectedTags,
      desc: description.text,
      hourlyRate: hourlyRate.text,
    });
    if (settings === null) {
      showSnack(t('workProfile.allInputsRequired'), refusedColor);
      return;
    }
    if (!rateValid) return;
    // The service shows its own result; this only guards against a fault of its own.
    workers.updateWorkerSettings(settings).catch((error: unknown) => showSnack(errorText(error)));
  };

  return (
    <TitledPage title={t('workSettings.title')} titleSpacing={20}>
      <View style={styles.body}>
        <WorkProfileFields
          formKey={formKey}
          categories={categories}
          locations={locations}
          hourlyRate={hourlyRate}
          city={city}
          onCityChange={setCity}
          specialisation={specialisation}
          onSpecialisationChange={chooseSpecialisation}
          experienceOptions={settingsExperienceOptions}
          experience={shownExperience(experience)}
          onExperienceChange={setExperience}
          tagOptions={tagOptions}
          tags={selectedTags}
          onTagsChange={setSelectedTags}
          description={description}
          descriptionMinLines={5}
        />
        <View style={styles.button}>
          <SwButton text={t('workSettings.update')} onTap={updateSettings} isLoading={false} />
        </View>
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, gap: 12 },
  button: { marginTop: 12 },
});
