import type { Category } from './category_model';
import {
  experienceToSend,
  experienceToShow,
  settingsExperienceOptions,
  tagsOfCategory,
  workSettings,
  type WorkSettingsChoices,
} from './work_settings';

describe('the experience of the work settings', () => {
  test('offers "2-3 Years" second, unlike the registration', () => {
    expect(settingsExperienceOptions).toEqual(['0-1 Years', '2-3 Years', '3-5 Years', '5+ Years']);
  });

  // A stored number without an option of its own falls back to the first option, and is sent
  // back as that option's digit.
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
  ])('%p shows %p and is sent as %p', (stored, shown, sent) => {
    expect(experienceToShow(stored)).toBe(shown);
    expect(experienceToSend(experienceToShow(stored))).toBe(sent);
  });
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
    expect(workSettings({ ...complete, ...change })).toBeNull();
  });
});

describe('tagsOfCategory', () => {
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
