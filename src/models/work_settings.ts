// The work settings page's choices and the settings object that it sends.

import type { Category } from './category_model';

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

// The server keeps only the option's first digit.
export function experienceToSend(option: string): string {
  return option.charAt(0);
}

// The body of the save, keys in the order they go out.
export interface WorkSettings {
  workingExperience: string;
  workingCity: string;
  workingSpecialisation: string;
  desc: string;
  workingTags: string[];
  hourlyRate: string;
}

export interface WorkSettingsChoices {
  specialisation: string | null;
  city: string | null;
  experience: string | null;
  tags: readonly string[];
  desc: string;
  hourlyRate: string;
}

// Null means "All inputs are required". A chosen text counts even when it is empty; the
// description and the rate need more than blanks.
export function workSettings(choices: WorkSettingsChoices): WorkSettings | null {
  const { specialisation, city, experience, tags } = choices;
  const desc = choices.desc.trim();
  const hourlyRate = choices.hourlyRate.trim();
  if (specialisation === null || city === null || experience === null) return null;
  if (tags.length === 0 || desc === '' || hourlyRate === '') return null;
  return {
    workingExperience: experienceToSend(experience),
    workingCity: city,
    workingSpecialisation: specialisation,
    desc,
    workingTags: [...tags],
    hourlyRate,
  };
}

// Before a specialisation is picked in the menu, the tags on offer are those of the worker's
// own category (the first of that name), so that tags can be added without picking it again.
export function tagsOfCategory(categories: readonly Category[], name: string): readonly string[] {
  return categories.find((category) => category.name === name)?.tags ?? [];
}
