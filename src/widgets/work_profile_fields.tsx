import { useMemo, type Dispatch, type SetStateAction } from 'react';

import { themeColor } from '../constants';
import type { Category } from '../models/category_model';
import type { Location } from '../models/location_model';
import { ChipRow } from './chip_row';
import { SwText } from './sw_text';
import { ChoiceDropdown } from './utils/choice_dropdown';
import type { TextController } from './utils/form';
import { TagDropdown } from './utils/tag_dropdown';
import { WorkTextField } from './utils/work_text_field';

export interface WorkProfileFieldsProps {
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

  return (
    <>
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
        onChange={(index) => onCityChange(locations[index].name)}
      />
      <Caption text="Select Specialization" />
      <ChoiceDropdown
        options={categoryNames}
        selected={specialisation}
        prompt="Choose your expertise"
        onChange={(index) => onSpecialisationChange(categories[index])}
      />
      <Caption text="Select Experience" />
      <ChoiceDropdown
        options={experienceOptions}
        selected={experience}
        prompt="Pick experience range"
        onChange={(index) => onExperienceChange(experienceOptions[index])}
      />
      <Caption text="Select Tags" />
      <TagDropdown options={tagOptions} selected={tags} onChange={onTagsChange} />
      <ChipRow
        tags={tags}
        onRemove={(tag) => onTagsChange((chosen) => chosen.filter((item) => item !== tag))}
      />
      <Caption text="Short Description" />
      <WorkTextField
        controller={description}
        hintText="Tell us about yourself..."
        maxLines={5}
        minLines={descriptionMinLines}
      />
    </>
  );
}

function Caption({ text }: { text: string }) {
  return <SwText text={text} fontSize={15} fontWeight="600" color={themeColor} />;
}
