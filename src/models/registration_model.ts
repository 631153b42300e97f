// The two halves of a registration: the personal details of the first screen and the work
// profile of the second, sent together as the text fields of one multipart request.

import { experienceCode, workProfileBody } from './work_profile';

export const PERSONAL_DETAIL_KEYS = ['name', 'email', 'phone', 'password', 'gender'] as const;
export type PersonalDetails = Record<(typeof PERSONAL_DETAIL_KEYS)[number], string>;

// The work profile's text fields, in the order they go out; the tags follow as parts of their own.
const REGISTRATION_WORK_KEYS = [
  'workingExperience',
  'workingCity',
  'workingSpecialisation',
  'desc',
  'hourlyRate',
] as const;

// The order in which the fields go out.
export const REGISTRATION_FIELDS = [...REGISTRATION_WORK_KEYS, ...PERSONAL_DETAIL_KEYS] as const;
export type RegistrationDetails = Record<(typeof REGISTRATION_FIELDS)[number], string>;

export type Gender = 'male' | 'female';

// An address of the usual form, something@domain.tld: no blanks, one "@", and a domain of
// dotted names none of which is empty.
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

// An Indian mobile number: ten digits, the first of them 6 to 9, alone or after "+91" or a
// trunk "0"; spaces and dashes are only for reading. The number still goes out as typed.
export function isMobileNumber(text: string): boolean {
  return /^(\+91|0)?[6-9][0-9]{9}$/.test(text.replace(/[ -]/g, ''));
}

// Texts exactly as typed: nothing is trimmed on the first screen.
export function personalDetailsMap(
  name: string,
  email: string,
  phone: string,
  password: string,
  gender: Gender,
): PersonalDetails {
  return { name, email, phone, password, gender };
}

// The registration's own list; the work settings screen offers "2-3 Years" instead.
export const registrationExperienceRanges = [
  '0-1 Years',
  '1-2 Years',
  '3-5 Years',
  '5+ Years',
] as const;

export interface WorkChoices {
  experience: string | null;
  city: string | null;
  specialisation: string | null;
  tags: readonly string[];
  desc: string;
  hourlyRate: string;
}

// Every choice is required (the photo is not); null means "All inputs are required".
export function registrationDetails(
  personal: PersonalDetails,
  choices: WorkChoices,
): RegistrationDetails | null {
  const { experience } = choices;
  const work = workProfileBody(
    { ...choices, experience: experience === null ? null : experienceCode(experience) },
    REGISTRATION_WORK_KEYS,
  );
  return work === null ? null : { ...work, ...personal };
}
