/*
 * Follows a worker's experience from the stored number to the menu option it shows and on to the
 * text that a save sends. The first group goes through the shown option alone; the second goes
 * through workSettings, where an untouched number and a picked option part ways. The remaining
 * groups pin the exact body of a save, the choices that make it null, and the tags offered for a
 * category name.
 */
import type { Category } from './category_model';
import { experienceCode } from './work_profile';
import {
  experienceToShow,
  settingsExperienceOptions,
  shownExperience,
  tagsOfCategory,
  workSettings,
  type WorkSettingsChoices,
} from './work_settings';

describe('the experience of the work settings', () => {
  test('offers "2-3 Years" second, unlike the registration', () => {
    // The order counts too: the first option is the fallback for a stored number that no option
    // begins with.
    expect(settingsExperienceOptions).toEqual(['0-1 Years', '2-3 Years', '3-5 Years', '5+ Years']);
  });

  // A stored number without an option of its own falls back to the first option, whose digit
  // goes out once the worker picks it.
  test.each([
    [0, '0-1 Years', '0'],
    [1, '0-1 Years', '0'],
    [2, '2-3 Years', '2'],
    [3, '3-5 Years', '3'],
    [4, '0-1 Years', '0'],
    [5, '5+ Years', '5'],
    [6, '0-1 Years', '0'],
    [25, '0-1 Years', '0'],
    [-1, '0-1 Years', '0'],
  ])('%p shows %p, which once picked is sent as %p', (stored, shown, sent) => {
    // The whole number is compared, not its first digit: 25 falls back to "0-1 Years" although
    // "2-3 Years" begins with 2. The 1 falls back as well, since "0-1 Years" begins with 0.
    expect(experienceToShow(stored)).toBe(shown);
    expect(experienceCode(experienceToShow(stored))).toBe(sent);
  });
});

describe('the experience a save sends', () => {
  const others: Omit<WorkSettingsChoices, 'experience'> = {
    specialisation: 'Cleaning',
    city: 'Pune',
    tags: ['Deep Cleaning'],
    desc: 'Homes.',
    hourlyRate: '450',
  };
  // A refused save gives undefined here, which equals none of the expected texts, so a refusal
  // cannot pass unnoticed.
  const sent = (experience: WorkSettingsChoices['experience']) =>
    workSettings({ ...others, experience })?.workingExperience;

  // Untouched, the stored number goes back as it is, also where no option has it; once the
  // worker picks an option, even the one already shown, that option's digit goes out.
  test.each([
    [0, '0-1 Years', '0', '0'],
    [1, '0-1 Years', '1', '0'],
    [2, '2-3 Years', '2', '2'],
    [3, '3-5 Years', '3', '3'],
    [4, '0-1 Years', '4', '0'],
    [5, '5+ Years', '5', '5'],
    [7, '0-1 Years', '7', '0'],
  ])(
    'stored %p shows %p; untouched it sends %p, the shown option picked sends %p',
    (stored, shown, untouched, repicked) => {
      expect(shownExperience({ stored })).toBe(shown);
      // The form of the value decides: { stored: 4 } goes out as "4", while the text "0-1 Years"
      // that it shows goes out as "0".
      expect(sent({ stored })).toBe(untouched);
      expect(sent(shown)).toBe(repicked);
    },
  );
});

describe('workSettings', () => {
  const complete: WorkSettingsChoices = {
    specialisation: 'Cleaning',
    city: 'Pune',
    experience: '5+ Years',
    tags: ['Kitchen Cleaning', 'Deep Cleaning'],
    desc: '  Homes and kitchens.\n',
    hourlyRate: ' 450 ',
  };

  test('gives the six keys in their order: tags as a list, the rate as a trimmed text', () => {
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(workSettings(complete))).toBe(
      '{"workingExperience":"5","workingCity":"Pune","workingSpecialisation":"Cleaning",' +
        '"desc":"Homes and kitchens.","workingTags":["Kitchen Cleaning","Deep Cleaning"],' +
        '"hourlyRate":"450"}',
    );
  });

  test('chosen texts count even when empty, as the worker record may hold them', () => {
    expect(workSettings({ ...complete, specialisation: '', city: '' })).toMatchObject({
      workingCity: '',
      workingSpecialisation: '',
    });
  });

  test.each<[string, Partial<WorkSettingsChoices>]>([
    ['no specialisation', { specialisation: null }],
    ['no city', { city: null }],
    ['no experience', { experience: null }],
    ['no tag', { tags: [] }],
    ['a description of only blanks', { desc: ' \n\t ' }],
    ['an empty hourly rate', { hourlyRate: '' }],
    ['an hourly rate of only blanks', { hourlyRate: '   ' }],
  ])('%s is refused', (_case, change) => {
    // Each row spoils one field of a complete set, so the null can come from that field alone.
    expect(workSettings({ ...complete, ...change })).toBeNull();
  });
});

describe('tagsOfCategory', () => {
  // Two categories are named "Cleaning" so that the lookup has to choose: the first one's tags are
  // offered, and "Windows" must not appear.
  const categories: Category[] = [
    { name: 'Massage', tags: ['Aromatherapy'] },
    { name: 'Cleaning', tags: ['Deep Cleaning', 'Kitchen Cleaning'] },
    { name: 'Cleaning', tags: ['Windows'] },
  ];

  test.each([
    ['Cleaning', ['Deep Cleaning', 'Kitchen Cleaning']],
    ['cleaning', []],
    ['', []],
  ])('%p offers %p', (name, tags) => {
    expect(tagsOfCategory(categories, name)).toEqual(tags);
  });
});
