/*
 * Pins the exact display texts of amounts, dates, durations and booking counts, first in English,
 * then in Hindi, then in the other languages. The formatters take no language argument: they read
 * the active one from the shared instance, so a block has to set its language before it formats
 * and put English back afterwards. Digit grouping depends on no language and is tested first, by
 * examples and against the engine's own Indian format.
 */
import * as fc from 'fast-check';

import { testInLanguage } from '../testing/language';
import { formatAmount, formatDate, formatDuration, groupedAmount, groupIndian } from './format';
import { i18n, setLanguage } from './instance';

// 5 January 2024, 9:07 in the morning, and 25 September 2024, 9:45 in the evening.
const morning = new Date(2024, 0, 5, 9, 7);
/**
 * Months count from 0, so 8 is September. The date is built in local time and formatDate shows
 * local clock fields, so the expected texts hold in every time zone.
 */
const evening = new Date(2024, 8, 25, 21, 45);

describe('Indian digit grouping', () => {
  // For 123456 the last three digits are set aside, the remaining 123 becomes 1,23 and the result
  // is 1,23,456. A text that is not a plain decimal numeral comes back unchanged.
  test.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['12345', '12,345'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['12345678', '1,23,45,678'],
    ['-1234', '-1,234'],
    ['1250.0', '1,250.0'],
    ['1234567.25', '12,34,567.25'],
    ['not a number', 'not a number'],
  ])('%s reads %s', (numeral, grouped) => {
    expect(groupIndian(numeral)).toBe(grouped);
  });

  test('matches the full Indian English number format for every whole amount', () => {
    // The range stops at the largest safe integer, up to which a number's decimal text is exact.
    // The reference needs an engine that has the en-IN locale data.
    fc.assert(
      fc.property(fc.nat({ max: Number.MAX_SAFE_INTEGER }), (amount) => {
        expect(groupIndian(String(amount))).toBe(amount.toLocaleString('en-IN'));
      }),
    );
  });
});

describe('in English', () => {
  // A text keeps the digits it was given: '750.0' keeps its final zero, which the number 750.0
  // would lose.
  test.each([
    [1000, '₹1000'],
    [123456, '₹123456'],
    [0, '₹0'],
    ['750.0', '₹750.0'],
    ['1062.5', '₹1062.5'],
  ])('the amount %j reads %s, ungrouped as the cards have always shown it', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // Grouping applies here although the language is English. For -1500 the grouped numeral is
  // -1,500, and its sign is then moved in front of the rupee sign.
  test.each([
    [123456, '₹1,23,456'],
    [-1500, '-₹1,500'],
    [999, '₹999'],
  ])('a grouped amount %j reads %s', (amount, text) => {
    expect(groupedAmount(amount)).toBe(text);
  });

  // The figures are hours and minutes, not a decimal fraction: 90 minutes read 1.30. Hours below
  // ten are padded with a space, which is why 600 has no leading one; %j keeps that space visible
  // in the test's name.
  test.each([
    [90, ' 1.30 Hr.'],
    [45, ' 0.45 Hr.'],
    [0, ' 0.00 Hr.'],
    [600, '10.00 Hr.'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  test('dates have English month names in the cards’ pattern', () => {
    expect(formatDate(morning)).toBe('Jan 05,24 09:07 AM');
    expect(formatDate(evening)).toBe('Sep 25,24 09:45 PM');
  });

  test.each([
    [0, '0 bookings'],
    [1, '1 booking'],
    [2, '2 bookings'],
  ])('%i bookings read %s', (count, text) => {
    expect(i18n.t('units.bookings', { count })).toBe(text);
  });
});

describe('in Hindi', () => {
  testInLanguage('hi');

  test.each([
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [500, '₹500'],
    ['1250.0', '₹1,250.0'],
  ])('the amount %j reads %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  test('a grouped amount is grouped too', () => {
    expect(groupedAmount(1234567)).toBe('₹12,34,567');
  });

  test('dates have Hindi month names', () => {
    expect(formatDate(morning)).toBe('जन 05,24 09:07 पूर्वाह्न');
    expect(formatDate(evening)).toBe('सित 25,24 09:45 अपराह्न');
  });

  // Whole hours leave the minutes out. Zero hours is decided first, so 0 reads as zero minutes and
  // not as zero hours.
  test.each([
    [90, '1 घंटा 30 मिनट'],
    [60, '1 घंटा'],
    [120, '2 घंटे'],
    [135, '2 घंटे 15 मिनट'],
    [45, '45 मिनट'],
    [0, '0 मिनट'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('in the other languages', () => {
  // The language is shared by the whole module, so it goes back to English after this block.
  afterAll(() => setLanguage('en'));

  // A date-fns locale of another language would pass the Hindi test above; these pin each one.
  test.each([
    ['mr', 'जाने 05,24 09:07 AM', 'सप्टें 25,24 09:45 PM'],
    ['ta', 'ஜன. 05,24 09:07 முற்பகல்', 'செப். 25,24 09:45 பிற்பகல்'],
    ['te', 'జన 05,24 09:07 పూర్వాహ్నం', 'సెప్టెం 25,24 09:45 అపరాహ్నం'],
    ['kn', 'ಜನ 05,24 09:07 ಪೂರ್ವಾಹ್ನ', 'ಸೆಪ್ಟೆಂ 25,24 09:45 ಅಪರಾಹ್ನ'],
    ['bn', 'জানু 05,24 09:07 পূর্বাহ্ন', 'সেপ্ট 25,24 09:45 অপরাহ্ন'],
  ] as const)('%s dates read %s and %s', async (language, first, second) => {
    // The switch must finish before formatting: the month names arrive with the language's
    // catalogue, and until then the previous language is still active.
    await setLanguage(language);
    expect([formatDate(morning), formatDate(evening)]).toEqual([first, second]);
  });

  test('Marathi has the phone’s Marathi month names for every month', async () => {
    await setLanguage('mr');
    const months = Array.from({ length: 12 }, (_, month) => new Date(2024, month, 1));
    const reference = new Intl.DateTimeFormat('mr', { month: 'short' });
    // The pattern starts with the month name followed by a space, so the first piece of the split
    // is the name alone.
    expect(months.map((date) => formatDate(date).split(' ')[0])).toEqual(
      months.map((date) => reference.format(date)),
    );
  });

  // The languages count zero differently: Telugu as many, Kannada as one.
  test.each([
    ['te', 150, '2 గంటలు 30 నిమిషాలు'],
    ['te', 61, '1 గంట 1 నిమిషం'],
    ['mr', 90, '1 तास 30 मिनिटे'],
    ['ta', 1, '1 நிமிடம்'],
    ['bn', 30, '30 মিনিট'],
  ] as const)('%s: %i minutes read %s', async (language, minutes, text) => {
    await setLanguage(language);
    expect(formatDuration(minutes)).toBe(text);
  });

  test.each([
    ['te', 0, '0 బుకింగ్‌లు'],
    ['te', 1, '1 బుకింగ్'],
    ['kn', 0, '0 ಬುಕಿಂಗ್'],
    ['kn', 2, '2 ಬುಕಿಂಗ್‌ಗಳು'],
    ['bn', 3, '3টি বুকিং'],
  ] as const)('%s: %i bookings read %s', async (language, count, text) => {
    await setLanguage(language);
    expect(i18n.t('units.bookings', { count })).toBe(text);
  });
});
