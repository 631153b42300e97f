/*
 * Drives the app page by page as a worker would, with the browser set to one language at a time,
 * and finds controls mainly by that language's own text, so a page left in another language fails
 * its step. One Hindi test carries a booking through with the worker's own taps. The loop after it
 * gives the languages in LANGUAGES two tests: the pages before signing in, then the signed-in
 * pages, where the customer's side moves the booking. The steps of a test depend on their order,
 * because each starts on the page where the last one ended. Pictures are taken only after a check
 * that the page has arrived.
 */
import { expect, test, type Page } from './fixtures';

import type { Catalogue } from '../src/i18n/locales/en';
import { announceStatus, createBookingRequest, createWorker } from './customer';
import {
  expectFitsSmallScreen,
  fill,
  LANGUAGES,
  shaped,
  shoot,
  watchTexts,
  type LanguageCode,
} from './language_checks';
import {
  closeTagMenu,
  demo,
  freshEmail,
  mailedCode,
  registerWorkerByApi,
  shownText,
} from './support';
import { settled } from './text_scale';
import { registerSecret } from './watch';

/**
 * Object.keys is typed as string[], so the cast is what lets a code index LANGUAGES. The list is
 * read while the tests are being declared: a language added to LANGUAGES gets both tests of the
 * loop below with no change here.
 */
const CODES = Object.keys(LANGUAGES) as LanguageCode[];
// The browser's language; the region is the worker's country.
const localeOf = (code: LanguageCode) => `${code}-IN`;

/**
 * Waiting for the email placeholder in the wanted language does two jobs: the page is ready to be
 * filled in, and the browser's locale is shown to have picked the right catalogue.
 */
async function openSignIn(page: Page, code: LanguageCode) {
  await page.goto('/');
  await expect(page.getByPlaceholder(LANGUAGES[code].fields.email)).toBeVisible();
}

/**
 * Loads the start page itself, so a caller need not be on the sign-in page, and anything typed
 * there before is lost. It returns once the history button of the home page is visible, so the
 * next step can use the home menu at once.
 */
async function signIn(page: Page, code: LanguageCode, email: string, password: string) {
  const texts = LANGUAGES[code];
  // Registered before the password is typed anywhere, so that it is already known when the page
  // first holds it.
  registerSecret('password', password);
  await openSignIn(page, code);
  await page.getByPlaceholder(texts.fields.email).fill(email);
  await page.getByPlaceholder(texts.fields.password).fill(password);
  await page.getByRole('button', { name: texts.login.signIn }).click();
  await expect(page.getByRole('button', { name: texts.home.bookingHistory })).toBeVisible();
}

/**
 * Several back buttons can match at once when one page lies over another, and Playwright refuses
 * to click a locator with more than one match. Hidden ones are filtered out and the last in
 * document order is taken, as the page opened latest.
 */
const back = (page: Page, code: LanguageCode) =>
  page.getByRole('button', { name: LANGUAGES[code].a11y.back }).filter({ visible: true }).last();

// The pages behind the profile's rows: the row that opens each, and what the worker sees and
// does there, pictures included.
const PROFILE_PAGES: {
  /**
   * A function rather than a text, because this list is built once while the row's wording depends
   * on the language of the running test.
   */
  row: (texts: Catalogue) => string;
  /**
   * Must end on the page its row opened, with any menu closed again: the loop that calls it
   * presses back once and then looks for the next row on the profile.
   */
  visit: (page: Page, code: LanguageCode) => Promise<void>;
}[] = [
  {
    row: (texts) => texts.profile.workSettings,
    visit: async (page, code) => {
      const texts = LANGUAGES[code];
      await expect(page.getByText(texts.workSettings.title)).toBeVisible();
      // The city is looked for in the same Latin spelling whatever the language; it is data, not a
      // text of the catalogue.
      await expect(shownText(page, 'Pune')).toBeVisible();
      await shoot(page, code, 'work_settings');
      await page.getByText(texts.workProfile.tagsFace, { exact: true }).click();
      await expect(page.getByTestId('tag-ticked').first()).toBeVisible();
      await shoot(page, code, 'work_settings_tags');
      // Without this the open menu would still be there when the caller presses back.
      await closeTagMenu(page);
    },
  },
  {
    row: (texts) => texts.profile.helpSupport,
    visit: async (page, code) => {
      const texts = LANGUAGES[code];
      // The topic's title is a template: with number 1 filled in it names the first topic, and the
      // description filled with the same number shows that this topic opened.
      await page.getByRole('button', { name: fill(texts.help.topicTitle, { number: 1 }) }).click();
      await expect(page.getByText(fill(texts.help.topicDescription, { number: 1 }))).toBeVisible();
      await shoot(page, code, 'help_support');
    },
  },
  {
    row: (texts) => texts.profile.termsConditions,
    visit: async (page, code) => {
      // Looked for by its heading role, so the same words in running text would not do.
      const heading = LANGUAGES[code].terms.indemnification.heading;
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await shoot(page, code, 'terms_conditions');
    },
  },
];

// Runs before the test's own body, and so before the first page is loaded and shows a text.
test.beforeEach(async ({ page }) => {
  await watchTexts(page);
});

test.describe('in Hindi', () => {
  // The locale belongs to the browser context, so it is set for the whole group and holds before a
  // page exists.
  test.use({ locale: localeOf('hi') });
  const texts = LANGUAGES.hi;

  test('a booking from the request to the done page', async ({ page, request }) => {
    // A worker made for this test, so the booking on the page is the one requested here and not
    // one that another test left.
    const worker = await createWorker(request, 'hindi-road');
    const booking = await createBookingRequest(request, worker.email);
    await openSignIn(page, 'hi');
    await expect(page.getByPlaceholder(texts.fields.password)).toBeVisible();
    await shoot(page, 'hi', 'sign_in');
    // signIn loads the start page again; the visit above was only for the picture of the empty
    // form.
    await signIn(page, 'hi', worker.email, worker.password);
    await shoot(page, 'hi', 'home');

    // Role names match on part of the name by default. exact keeps this from also matching a
    // longer label that contains the word, such as the history button's.
    await page.getByRole('button', { name: texts.home.booking, exact: true }).click();
    await expect(page.getByText(fill(texts.bookingCard.id, { id: booking._id }))).toBeVisible();
    await expect(page.getByText(texts.booking.nextBookingTitle)).toBeVisible();
    await expect(
      page.getByText(fill(texts.bookingCard.customer, { name: booking.customerName })),
    ).toBeVisible();
    await shoot(page, 'hi', 'booking_request');

    // Positions count from 1, while the code's string is indexed from 0: digit(4) takes
    // bookingOTP[3].
    const digit = (position: number) =>
      page.getByLabel(fill(texts.a11y.codeDigit, { position, length: 4 }));
    const start = page.getByRole('button', { name: texts.booking.startBooking });
    // One click is enough for the three digits, as the focus is expected to move on from box to
    // box. The fourth stays empty, which must give the message for a missing code and not the one
    // for a wrong code.
    await digit(1).click();
    await page.keyboard.type(booking.bookingOTP.slice(0, 3));
    await start.click();
    await expect(page.getByText(texts.booking.codeMissing)).toBeVisible();
    await shoot(page, 'hi', 'booking_code_missing');
    await digit(4).click();
    // Adds one to the last digit and wraps at ten, so the result is one digit and differs from the
    // right one: 3 becomes 4, and 9 becomes 0. The first three digits are still right, so this
    // digit alone makes the code wrong.
    await page.keyboard.type(String((Number(booking.bookingOTP[3]) + 1) % 10));
    await start.click();
    await expect(page.getByText(texts.booking.codeWrong)).toBeVisible();
    await shoot(page, 'hi', 'booking_code_wrong');
    // Only the last box is emptied and typed again. It is clicked a second time after Backspace so
    // the digit lands there wherever the focus went.
    await digit(4).click();
    await page.keyboard.press('Backspace');
    await digit(4).click();
    await page.keyboard.type(booking.bookingOTP[3]);
    await start.click();

    await expect(page.getByText(texts.booking.totalWorkTime)).toBeVisible();
    const requestPayment = (amount: string) =>
      page.getByRole('button', { name: fill(texts.booking.requestPayment, { amount }) });
    // With no time chosen yet the button already carries an amount, zero, with one decimal.
    await expect(requestPayment('₹0.0')).toBeVisible();
    await shoot(page, 'hi', 'booking_session');
    await page.getByRole('button', { name: texts.emergency.button }).click();
    const emergency = page.getByTestId('emergency-dialog');
    await expect(
      emergency.getByText(fill(texts.emergency.question, { number: 112 })),
    ).toBeVisible();
    // The picture and the check on a small screen both use the dialog's surface, so they wait
    // until it has come to rest.
    await settled(page.getByTestId('emergency-dialog-surface'));
    await shoot(page, 'hi', 'booking_emergency_dialog');
    await expectFitsSmallScreen(
      page,
      page.getByTestId('emergency-dialog-surface'),
      'hi',
      'booking_emergency_dialog',
    );
    await emergency.getByRole('button', { name: texts.emergency.cancel }).click();
    // Waits until the dialog is really gone, as it could otherwise take the taps meant for the
    // wheels.
    await expect(emergency).toHaveCount(0);

    // 1 h 30 min at 250 an hour.
    await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
    await page.getByTestId('minutes-wheel').getByText('15', { exact: true }).click();
    await page.getByTestId('minutes-wheel').getByText('30', { exact: true }).click();
    // 1.5 h × 250 = 375. Waiting for this amount also makes sure the wheels have taken the choice
    // before the payment is requested.
    await expect(requestPayment('₹375.0')).toBeVisible();
    await shoot(page, 'hi', 'booking_session_time_set');

    await requestPayment('₹375.0').click();
    const waiting = fill(texts.booking.waitingForPayment, {
      amount: '₹375',
      name: booking.customerName,
    });
    // The amount here is ₹375, without the decimal that the request button shows. exact: false
    // lets the sentence be part of a longer text.
    await expect(page.getByText(waiting, { exact: false })).toBeVisible();
    await expect(
      page.getByText(fill(texts.booking.bookingId, { id: booking._id }), { exact: false }),
    ).toBeVisible();
    await shoot(page, 'hi', 'booking_waiting');

    await page.getByRole('button', { name: texts.booking.collectCash }).click();
    const received = fill(texts.booking.received, { amount: '₹375', name: booking.customerName });
    await expect(page.getByText(received, { exact: false })).toBeVisible();
    await shoot(page, 'hi', 'booking_done');
    await page.getByRole('button', { name: texts.booking.backToHome }).click();
    await expect(page.getByRole('button', { name: texts.home.invoices })).toBeVisible();
  });
});

for (const code of CODES) {
  test.describe(`in ${code}`, () => {
    // Set per group, so one language's tests do not see the locale of another's.
    test.use({ locale: localeOf(code) });
    const texts = LANGUAGES[code];

    test('the pages before signing in', async ({ page, request }) => {
      await openSignIn(page, code);
      await shoot(page, code, 'sign_in');
      // Sent with nothing filled in, so the required message must appear with the email field's
      // own label put into it.
      await page.getByRole('button', { name: texts.login.signIn }).click();
      await expect(
        page.getByText(fill(texts.validation.required, { hint: texts.fields.email })),
      ).toBeVisible();
      await shoot(page, code, 'sign_in_invalid');

      await page.getByRole('button', { name: texts.login.createAccount }).click();
      const register = page.getByRole('button', { name: texts.register.register });
      await expect(register).toBeVisible();
      await shoot(page, code, 'register');
      await register.click();
      await expect(
        page.getByText(fill(texts.validation.required, { hint: texts.fields.name })),
      ).toBeVisible();
      await shoot(page, code, 'register_invalid');
      await page.getByPlaceholder(texts.fields.name).fill('Asha Kulkarni');
      await page.getByPlaceholder(texts.fields.phone).fill('9822012345');
      await page.getByPlaceholder(texts.fields.email).fill(freshEmail(code));
      await page.getByPlaceholder(texts.fields.password).fill('tulsi-leaf-88');
      await page.getByRole('radio', { name: texts.gender.female }).click();
      await register.click();
      await expect(page.getByText(texts.registerWork.title)).toBeVisible();
      await shoot(page, code, 'register_work');
      // Opens the list of cities. The name can then stand on the page more than once, which is why
      // last() picks the match.
      await shownText(page, texts.workProfile.cityPrompt).click();
      await expect(page.getByText('Pune', { exact: true }).last()).toBeVisible();
      await shoot(page, code, 'register_work_cities');
      await page.getByText('Pune', { exact: true }).last().click();
      // Zero fills the field but is no valid rate, and inputs other than the city and the rate are
      // left out. Both messages are therefore expected together, the general one and the one about
      // the rate.
      await page.getByPlaceholder(texts.workProfile.hourlyRateHint).fill('0');
      await page.getByRole('button', { name: texts.registerWork.completeProfile }).click();
      await expect(page.getByText(texts.workProfile.allInputsRequired)).toBeVisible();
      await expect(page.getByText(texts.workProfile.hourlyRateInvalid)).toBeVisible();
      await shoot(page, code, 'register_work_incomplete');
      // The profile is left incomplete: back leads to the registration form, and from there its
      // own button leads to the sign-in page with the recovery link.
      await back(page, code).click();
      await page.getByRole('button', { name: texts.register.signIn }).click();

      const email = freshEmail(code);
      // Recovery needs an account that exists, so one is made through the API instead of by the
      // form above.
      await registerWorkerByApi(request, email, 'recovery-pass-1');
      await page.getByRole('link', { name: texts.login.forgotPassword }).click();
      await expect(shownText(page, texts.recovery.forgotTitle)).toBeVisible();
      await shoot(page, code, 'forgot_password');
      // The hints on these pages can contain one another, so they are matched in full.
      await page.getByPlaceholder(texts.recovery.emailHint, { exact: true }).fill(email);
      await page.getByRole('button', { name: texts.recovery.sendCode }).click();
      await expect(page.getByText(texts.recovery.codeSent)).toBeVisible();
      await shoot(page, code, 'forgot_password_code');
      // The code is fetched while the argument is worked out, before fill runs. The message above
      // has shown by then that the code was sent.
      await page
        .getByPlaceholder(texts.recovery.codeHint, { exact: true })
        .fill(await mailedCode(request, email));
      await page.getByRole('button', { name: texts.recovery.submit }).click();
      // Two different passwords, so the test ends on the message that they differ and no reset is
      // completed.
      await page
        .getByPlaceholder(texts.recovery.newPasswordHint, { exact: true })
        .fill('one-password');
      await page
        .getByPlaceholder(texts.recovery.confirmPasswordHint, { exact: true })
        .fill('another-password');
      await page.getByRole('button', { name: texts.recovery.resetPassword }).click();
      await expect(page.getByText(texts.recovery.passwordsDiffer)).toBeVisible();
      await shoot(page, code, 'new_password');
    });

    test('the home menu, the history and the profile, with their dialogs and sheets', async ({
      page,
      request,
    }) => {
      // A booking taken through its states by the customer's side, each page of it seen.
      const booking = await createBookingRequest(request);
      // The booking above was requested without naming a worker and is looked for on the demo
      // worker's page, so this test has to sign in as demo.
      await signIn(page, code, demo.email, demo.password);
      await shoot(page, code, 'home');

      await page.getByRole('button', { name: texts.home.booking, exact: true }).click();
      await expect(page.getByText(fill(texts.bookingCard.id, { id: booking._id }))).toBeVisible();
      await shoot(page, code, 'booking_request');
      // The customer's side moves the booking on, so no code is typed here. The open page is
      // expected to follow without a reload or a tap.
      await announceStatus(request, booking._id, 'started');
      await expect(page.getByText(texts.booking.totalWorkTime)).toBeVisible();
      await shoot(page, code, 'booking_started');
      await page.getByRole('button', { name: texts.emergency.button }).click();
      const emergency = page.getByTestId('emergency-dialog-surface');
      await settled(emergency);
      await shoot(page, code, 'emergency_dialog');
      await expectFitsSmallScreen(page, emergency, code, 'emergency_dialog');
      await page.getByRole('button', { name: texts.emergency.cancel }).click();
      await expect(emergency).toHaveCount(0);
      // The dialog has to be gone before this, since the page beneath it now changes to the one
      // with the cash button.
      await announceStatus(request, booking._id, 'requested');
      await expect(page.getByRole('button', { name: texts.booking.collectCash })).toBeVisible();
      await shoot(page, code, 'booking_waiting');
      await announceStatus(request, booking._id, 'completed');
      const home = page.getByRole('button', { name: texts.booking.backToHome });
      await expect(home).toBeVisible();
      await shoot(page, code, 'booking_done');
      await home.click();

      await page.getByRole('button', { name: texts.home.bookingHistory }).click();
      const upcoming = page.getByTestId('upcoming-list');
      // No booking's id is known for this list, so the template itself is turned into a pattern by
      // shaped and the first card that fits will do.
      await expect(upcoming.getByText(shaped(texts.bookingCard.id)).first()).toBeVisible();
      await shoot(page, code, 'history_upcoming');
      // The dialog is opened for its picture and closed again without confirming, so the demo
      // worker's booking is not rejected here.
      await upcoming.getByRole('button', { name: texts.booking.reject }).first().click();
      const reject = page.getByTestId('reject-dialog-surface');
      await settled(reject);
      await shoot(page, code, 'reject_dialog');
      await expectFitsSmallScreen(page, reject, code, 'reject_dialog');
      await page
        .getByTestId('reject-dialog')
        .getByRole('button', { name: texts.a11y.close, exact: true })
        .click();
      await expect(reject).toHaveCount(0);
      await page.getByRole('tab', { name: texts.history.completed }).click();
      await settled(page.getByTestId('earnings-summary'), 16);
      await shoot(page, code, 'history_completed');
      const completed = page.getByTestId('completed-list');
      // The list has to hold at least one cancelled booking. It is scrolled into view so that the
      // second picture shows its label.
      await completed
        .getByText(texts.history.cancelled, { exact: true })
        .first()
        .scrollIntoViewIfNeeded();
      await shoot(page, code, 'history_completed_labels');
      await back(page, code).click();

      await page.getByRole('button', { name: texts.home.invoices }).click();
      const card = page.getByTestId(/^invoice-/).first();
      await expect(card).toBeVisible();
      await shoot(page, code, 'invoices');
      await card.click();
      await expect(page.getByRole('button', { name: texts.preview.print })).toBeVisible();
      await shoot(page, code, 'invoice_preview');
      // Two steps back: from the preview to the invoices, then from the invoices to the home page.
      await back(page, code).click();
      await back(page, code).click();

      await page.getByRole('button', { name: texts.home.myProfile }).click();
      await expect(page.getByRole('button', { name: texts.profile.logout })).toBeVisible();
      await shoot(page, code, 'profile');

      await page.getByRole('button', { name: texts.profile.editProfile }).click();
      await expect(page.getByPlaceholder(texts.fields.name)).toBeVisible();
      await shoot(page, code, 'edit_profile');
      // Letters make the number invalid, so saving stops at the message and the edit page stays
      // open for the two sheets below.
      await page.getByPlaceholder(texts.fields.phone).fill('98765abc');
      await page.getByRole('button', { name: texts.editProfile.saveChanges }).click();
      const phoneInvalid = fill(texts.validation.invalid, { hint: texts.fields.phone });
      await expect(page.getByText(phoneInvalid)).toBeVisible();
      await shoot(page, code, 'edit_profile_invalid');
      await page.getByRole('button', { name: texts.editProfile.changePassword }).click();
      // The sheet's title may repeat words that are already on the page behind it. The last match
      // is taken as the sheet's, and its position tells when the sheet has come to rest.
      const passwordTitle = page.getByText(texts.password.sheetTitle, { exact: true }).last();
      await expect(page.getByPlaceholder(texts.password.oldPasswordHint)).toBeVisible();
      await settled(passwordTitle);
      await shoot(page, code, 'password_sheet');
      await expectFitsSmallScreen(page, passwordTitle, code, 'password_sheet');
      await page.getByRole('button', { name: texts.a11y.close, exact: true }).last().click();
      // The old password's field exists only while the sheet is open, so it tells the closing more
      // surely than a title that may also match the page behind.
      await expect(page.getByPlaceholder(texts.password.oldPasswordHint)).toHaveCount(0);
      // The button's name includes the worker's initials, so it is matched by the shape of the
      // template and not by a filled text.
      await page
        .getByRole('button', { name: shaped(texts.editProfile.changePhotoWithInitials) })
        .click();
      const photoTitle = page.getByText(texts.photo.sheetTitle, { exact: true });
      await expect(page.getByRole('button', { name: texts.photo.gallery })).toBeVisible();
      await settled(photoTitle);
      await shoot(page, code, 'photo_sheet');
      await expectFitsSmallScreen(page, photoTitle, code, 'photo_sheet');
      await page.getByRole('button', { name: texts.a11y.close, exact: true }).last().click();
      await expect(photoTitle).toHaveCount(0);
      await back(page, code).click();

      // The rows are all on the profile page, so each round has to start and end there.
      for (const { row, visit } of PROFILE_PAGES) {
        await page.getByRole('button', { name: row(texts) }).click();
        await visit(page, code);
        await back(page, code).click();
      }
    });
  });
}
