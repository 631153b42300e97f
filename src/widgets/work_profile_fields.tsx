import { useCallback, useMemo, type Dispatch, type SetStateAction } from 'react';

import { themeColor } from '../constants';
import { useTranslation } from '../i18n';
import type { Catalogue } from '../i18n/locales/en';
import type { Category } from '../models/category_model';
import type { Location } from '../models/location_model';
import type { registrationExperienceRanges } from '../models/registration_model';
import type { settingsExperienceOptions } from '../models/work_settings';
import { isHourlyRate } from '../models/work_profile';
import { ChipRow } from './chip_row';
import { SwText } from './sw_text';
import { ChoiceDropdown } from './utils/choice_dropdown';
import { SwForm, type FormKey, type TextController } from './utils/form';
import { TagDropdown } from './utils/tag_dropdown';
import { WorkTextField } from './utils/work_text_field';

type ExperienceRange =
  (typeof registrationExperienceRanges)[number] | (typeof settingsExperienceOptions)[number];

type ExperienceText = keyof Catalogue['workProfile']['experience'];

// The ranges stay English as values (their first digit is what goes out); only what the menu
// shows is in the worker's language. Every range of either page has its text.
const experienceTexts: ReadonlyMap<string, ExperienceText> = new Map(
  Object.entries({
    '0-1 Years': 'zeroToOne',
    '1-2 Years': 'oneToTwo',
    '2-3 Years': 'twoToThree',
    '3-5 Years': 'threeToFive',
    '5+ Years': 'fivePlus',
  } satisfies Record<ExperienceRange, ExperienceText>),
);

export interface WorkProfileFieldsProps {
  // The form of the fields with rules of their own (the hourly rate), which the page checks.
  formKey: FormKey;
  categories: readonly Category[];
  locations: readonly Location[];
  hourlyRate: TextController;
  city: string | null;
  onCityChange: (city: string) => void;
  specialisation: string | null;
  onSpecialisationChange: (category: Category) => void;
  // Each page has its own list of experience ranges.
  experienceOptions: readonly string[];
  experience: string | null;
  onExperienceChange: (experience: string) => void;
  tagOptions: readonly string[];
  tags: readonly string[];
  onTagsChange: Dispatch<SetStateAction<readonly string[]>>;
  description: TextController;
  // Keeps the description this many lines high, even while empty.
  descriptionMinLines?: number;
}

// The work profile's fields, from the hourly rate to the description, each under its caption.
// They come without a container of their own, so that they take the spacing of the page's.
export function WorkProfileFields({
  formKey,
  categories,
  locations,
  hourlyRate,
  city,
  onCityChange,
  specialisation,
  onSpecialisationChange,
  experienceOptions,
  experience,
  onExperienceChange,
  tagOptions,
  tags,
  onTagsChange,
  description,
  descriptionMinLines,
}: WorkProfileFieldsProps) {
  const cityNames = useMemo(() => locations.map((location) => location.name), [locations]);
  const categoryNames = useMemo(() => categories.map((category) => category.name), [categories]);
  const { t } = useTranslation();
  // Empty is for the page's own check, "All inputs are required".
  const rateRule = useCallback(
    (text: string) =>
      text.trim() === '' || isHourlyRate(text) ? null : t('workProfile.hourlyRateInvalid'),
    [t],
  );
  const experienceLabel = (range: string) => {
    const text = experienceTexts.get(range);
    return text === undefined ? range : t(`workProfile.experience.${text}`);
  };

  return (
    <SwForm formKey={formKey}>
      <Caption text={t('workProfile.hourlyRate')} />
      <WorkTextField
        controller={hourlyRate}
        hintText={t('workProfile.hourlyRateHint')}
        suffix="₹"
        digitsOnly
        keyboardType="phone-pad"
        validator={rateRule}
      />
      <Caption text={t('workProfile.selectCity')} />
      <ChoiceDropdown
        options={cityNames}
        selected={city}
        prompt={t('workProfile.cityPrompt')}
        onChange={(index) => onCityChange(locations[index].name)}
      />
      <Caption text={t('workProfile.selectSpecialization')} />
      <ChoiceDropdown
        options={categoryNames}
        selected={specialisation}
        prompt={t('workProfile.specializationPrompt')}
        onChange={(index) => onSpecialisationChange(categories[index])}
      />
      <Caption text={t('workProfile.selectExperience')} />
      <ChoiceDropdown
        options={experienceOptions.map(experienceLabel)}
        selected={experience === null ? null : experienceLabel(experience)}
        prompt={t('workProfile.experiencePrompt')}
        onChange={(index) => onExperienceChange(experienceOptions[index])}
      />
      <Caption text={t('workProfile.selectTags')} />
      <TagDropdown options={tagOptions} selected={tags} onChange={onTagsChange} />
      <ChipRow
        tags={tags}
        onRemove={(tag) => onTagsChange((chosen) => chosen.filter((item) => item !== tag))}
      />
      <Caption text={t('workProfile.shortDescription')} />
      <WorkTextField
        controller={description}
        hintText={t('workProfile.descriptionHint')}
        maxLines={5}
        minLines={descriptionMinLines}
      />
    </SwForm>
  );
}

// Room between the lines for a caption that wraps, as the longer ones of other scripts do.
function Caption({ text }: { text: string }) {
  return <SwText text={text} fontSize={15} fontWeight="600" color={themeColor} height={1.3} />;
}
