// The work profile that both the registration and the work settings send: the same choices and
// the same rules, each page naming the keys it sends in its own order.

// The server stores experience as a whole number: an offered range goes out as its first digit.
export function experienceCode(range: string): string {
  return range.charAt(0);
}

const MAX_HOURLY_RATE = 10000;

// Whole rupees, from 1 to 10,000 (blanks around the digits aside, as the rate goes out trimmed).
export function isHourlyRate(text: string): boolean {
  const rate = text.trim();
  return /^[0-9]+$/.test(rate) && Number(rate) >= 1 && Number(rate) <= MAX_HOURLY_RATE;
}

export interface WorkProfile {
  workingExperience: string;
  workingCity: string;
  workingSpecialisation: string;
  desc: string;
  workingTags: string[];
  hourlyRate: string;
}

export type WorkProfileKey = keyof WorkProfile;

export interface WorkProfileChoices {
  // The experience as it goes out, already a text.
  experience: string | null;
  city: string | null;
  specialisation: string | null;
  tags: readonly string[];
  desc: string;
  hourlyRate: string;
}

// Null means "All inputs are required". A chosen text counts even when it is empty; the tags
// need one, the description and the rate more than blanks.
export function workProfileBody<K extends WorkProfileKey>(
  choices: WorkProfileChoices,
  keys: readonly K[],
): Pick<WorkProfile, K> | null {
  const { experience, city, specialisation, tags } = choices;
  const desc = choices.desc.trim();
  const hourlyRate = choices.hourlyRate.trim();
  if (experience === null || city === null || specialisation === null) return null;
  if (tags.length === 0 || desc === '' || hourlyRate === '') return null;
  const profile: WorkProfile = {
    workingExperience: experience,
    workingCity: city,
    workingSpecialisation: specialisation,
    desc,
    workingTags: [...tags],
    hourlyRate,
  };
  const body = {} as Pick<WorkProfile, K>;
  for (const key of keys) body[key] = profile[key];
  return body;
}
