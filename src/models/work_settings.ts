// The work settings page's choices and the settings object that it sends.

import type { Category } from './category_model';
import { experienceCode, workProfileBody, type WorkProfile } from './work_profile';

// This page's own list: the registration offers "1-2 Years" where this one has "2-3 Years".
export const settingsExperienceOptions = [
  '0-1 Years',
  '2-3 Years',
  '3-5 Years',
  '5+ Years',
] as const;

// The stored number shows as the first option that begins with it; any other as "0-1 Years".
export function experienceToShow(workingExperience: number): string {
  const written = String(workingExperience);
  return (
    settingsExperienceOptions.find((option) => option.startsWith(written)) ??
    settingsExperienceOptions[0]
  );
}

// The experience menu's state: the option the worker picked or, until one is picked, the number
// stored for the worker.
export type SettingsExperience = string | { stored: number };

export function shownExperience(experience: SettingsExperience): string {
  return typeof experience === 'string' ? experience : experienceToShow(experience.stored);
}

// A stored number goes back as it is, so that a save of other settings cannot change it even
// where no option matches it (1, 4, 6 and up); a picked option goes out as its digit.
export function sentExperience(experience: SettingsExperience): string {
  return typeof experience === 'string' ? experienceCode(experience) : String(experience.stored);
}

// The keys of the save, in the order they go out.
const SETTINGS_KEYS = [
  'workingExperience',
  'workingCity',
  'workingSpecialisation',
  'desc',
  'workingTags',
  'hourlyRate',
] as const;

// The body of the save.
export type WorkSettings = Pick<WorkProfile, (typeof SETTINGS_KEYS)[number]>;

export interface WorkSettingsChoices {
  specialisation: string | null;
  city: string | null;
  experience: SettingsExperience | null;
  tags: readonly string[];
  desc: string;
  hourlyRate: string;
}

// Null means "All inputs are required".
export function workSettings(choices: WorkSettingsChoices): WorkSettings | null {
  const { experience } = choices;
  return workProfileBody(
    { ...choices, experience: experience === null ? null : sentExperience(experience) },
    SETTINGS_KEYS,
  );
}

// Before a specialisation is picked in the menu, the tags on offer are those of the worker's
// own category (the first of that name), so that tags can be added without picking it again.
export function tagsOfCategory(categories: readonly Category[], name: string): readonly string[] {
  return categories.find((category) => category.name === name)?.tags ?? [];
}
