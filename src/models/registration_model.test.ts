/*
 * Exercises the rules a registration has to meet before its details are sent: how the work choices
 * join the personal details, and which e-mail and phone texts pass. The first group starts from
 * two shared records, `personal` and `complete`, and each case spreads its change into a fresh
 * copy, so no case sees another's change. The second group gives single texts to the two contact
 * checks, which need no record.
 */
import {
  isEmailAddress,
  isMobileNumber,
  personalDetailsMap,
  REGISTRATION_FIELDS,
  registrationDetails,
  type WorkChoices,
} from './registration_model';

/**
 * The spaces around the name and the password matter: they would be lost if the personal texts
 * were trimmed like the work choices.
 */
const personal = personalDetailsMap(
  '  Asha',
  'asha@example.com',
  '98220 12345',
  'tulsi-88 ',
  'female',
);

const complete: WorkChoices = {
  experience: '3-5 Years',
  city: 'Pune',
  specialisation: 'Massage',
  tags: ['Aromatherapy'],
  desc: '  Six years of practice. ',
  hourlyRate: ' 450 ',
};

describe('registrationDetails', () => {
  test('gives the ten fields in their order: work choices trimmed, personal texts as typed', () => {
    const details = registrationDetails(personal, complete);
    // `toEqual` ignores key order, so the order is compared on its own; `?? {}` lets a null result
    // fail here as a mismatch instead of throwing.
    expect(Object.keys(details ?? {})).toEqual([...REGISTRATION_FIELDS]);
    expect(details).toEqual({
      workingExperience: '3',
      workingCity: 'Pune',
      workingSpecialisation: 'Massage',
      desc: 'Six years of practice.',
      hourlyRate: '450',
      name: '  Asha',
      email: 'asha@example.com',
      phone: '98220 12345',
      password: 'tulsi-88 ',
      gender: 'female',
    });
  });

  // The code is the number the label opens with, kept as text: "5+ Years" gives '5'.
  test.each([
    ['0-1 Years', '0'],
    ['1-2 Years', '1'],
    ['5+ Years', '5'],
  ])('%s is sent as %p', (experience, code) => {
    expect(registrationDetails(personal, { ...complete, experience })?.workingExperience).toBe(
      code,
    );
  });

  // The rate's range is its field's own rule (isHourlyRate), checked by the page.
  test('an hourly rate of 0 still makes the fields', () => {
    expect(registrationDetails(personal, { ...complete, hourlyRate: '0' })?.hourlyRate).toBe('0');
  });

  // Each row spoils one field of an otherwise accepted record, so a null can only come from that
  // field.
  test.each<[string, Partial<WorkChoices>]>([
    ['no experience', { experience: null }],
    ['no city', { city: null }],
    ['no specialisation', { specialisation: null }],
    ['no tag', { tags: [] }],
    ['a description of only spaces', { desc: '    ' }],
    ['an empty hourly rate', { hourlyRate: '' }],
    ['an hourly rate of only spaces', { hourlyRate: '  ' }],
  ])('%s is refused', (_case, change) => {
    expect(registrationDetails(personal, { ...complete, ...change })).toBeNull();
  });
});

describe('the contact details of the first screen', () => {
  // `%j` quotes and escapes the text, so outer spaces and the line break show in the test's name.
  test.each([
    ['asha@example.com', true],
    ['asha.kulkarni+work@mail.example.co.in', true],
    ['a@b.in', true],
    ['lakshmi@', false],
    ['lakshmi', false],
    ['@example.com', false],
    ['lakshmi@example', false],
    ['lakshmi@example.', false],
    ['lakshmi@.com', false],
    ['lakshmi@example..com', false],
    ['lakshmi@@example.com', false],
    ['lakshmi@mail@example.com', false],
    ['lakshmi @example.com', false],
    [' lakshmi@example.com', false],
    ['lakshmi@example.com ', false],
    ['lakshmi@exa mple.com', false],
    ['lakshmi@example.com\n', false],
  ])('the e-mail %j is of the usual form: %p', (email, valid) => {
    expect(isEmailAddress(email)).toBe(valid);
  });

  // Spaces and dashes may stand between digits, but dots, underscores and brackets may not. Either
  // "+91" or a single "0" may lead, not both: "0123456789" has ten digits, yet only nine follow
  // its zero.
  test.each([
    ['9822012345', true],
    ['6000000000', true],
    ['98220 12345', true],
    ['98220-12345', true],
    [' 98220 - 12345 ', true],
    ['+919822012345', true],
    ['+91 98220 12345', true],
    ['+91-98220-12345', true],
    ['09822012345', true],
    ['0 98220 12345', true],
    ['12345', false],
    ['', false],
    ['982201234', false],
    ['98220123456', false],
    ['5822012345', false],
    ['0123456789', false],
    ['919822012345', false],
    ['+9198220123', false],
    ['+9209822012345', false],
    ['+91 09822012345', false],
    ['009822012345', false],
    ['(982) 201-2345', false],
    ['98220.12345', false],
    ['98220_12345', false],
    ['9822O12345', false],
    ['９８２２０１２３４５', false],
  ])('the phone %j is a mobile number: %p', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid);
  });
});
