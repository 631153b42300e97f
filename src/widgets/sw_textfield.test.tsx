/*
 * Tests the password and e-mail text field at two levels: the bare validation rule from tables of
 * texts, and the rendered field through typing, submitting and pressing its eye. A small form with
 * a button that validates it stands in for a page. The controller and form key are made by each
 * test and passed in, so a test can look at the text or the result from outside the component. The
 * last block repeats the rule and the eye's labels against the Hindi texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { texts as hi } from '../i18n/locales/hi';
import { testInLanguage } from '../testing/language';
import { SwTextField, validateField } from './sw_textfield';
import { FocusNode, FormKey, SwForm, TextController } from './utils/form';

describe('validateField', () => {
  // The hint goes into the message as it stands, so the space before "is" in the "Confirm Password
  // " rows is the hint's own. An empty password is reported as required, not as too short, because
  // that check comes first. Seven blanks are too short for their number, not for being blank, and
  // a single blank passes as an e-mail since only passwords have a least length.
  test.each([
    ['', 'PASSWORD *', true, '*PASSWORD *is Required'],
    ['1234567', 'PASSWORD *', true, '*PASSWORD *is too Short'],
    ['12345678', 'PASSWORD *', true, null],
    ['       ', 'PASSWORD *', true, '*PASSWORD *is too Short'],
    ['', 'Confirm Password ', true, '*Confirm Password is Required'],
    ['abc', 'Confirm Password ', true, '*Confirm Password is too Short'],
    ['', 'EMAIL *', false, '*EMAIL *is Required'],
    ['a', 'EMAIL *', false, null],
    [' ', 'EMAIL *', false, null],
    // Length counts UTF-16 code units: four emoji are eight units.
    ['😀😀😀😀', 'PASSWORD *', true, null],
  ])('%j with hint %j (password: %s) gives %j', (text, hint, isPassword, message) => {
    expect(validateField(text, hint, isPassword)).toBe(message);
  });
});

/**
 * The press calls `validate` on the same key the form was given, which is how the check reaches
 * the field without any typing.
 */
function Form({ form, controller }: { form: FormKey; controller: TextController }) {
  return (
    <SwForm formKey={form}>
      <SwTextField controller={controller} hintText="PASSWORD *" isPassword />
      <Pressable accessibilityRole="button" onPress={() => form.validate()}>
        <Text>check</Text>
      </Pressable>
    </SwForm>
  );
}

describe('SwTextField', () => {
  test('shows nothing until the first change, then validates as the user types', async () => {
    const controller = new TextController();
    await render(<Form form={new FormKey()} controller={controller} />);
    // The query returns null when nothing matches, where a `getBy` query would throw.
    expect(screen.queryByText(/is Required|is too Short/)).toBeNull();

    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD *'), 'short');
    expect(screen.getByText('*PASSWORD *is too Short')).toBeTruthy();
    expect(controller.text).toBe('short');

    // Ten characters pass the minimum of eight, so the message has to go away without another
    // validation of the form.
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD *'), 'long enough');
    expect(screen.queryByText('*PASSWORD *is too Short')).toBeNull();
  });

  test('the form validates every field at once', async () => {
    const form = new FormKey();
    // The spy still runs the real `validate`; it only records the result, which is read below.
    const validate = jest.spyOn(form, 'validate');
    await render(<Form form={form} controller={new TextController()} />);
    await fireEvent.press(screen.getByText('check'));
    expect(validate).toHaveReturnedWith(false);
    expect(screen.getByText('*PASSWORD *is Required')).toBeTruthy();
  });

  test('the eye toggles the hidden text and leaves the text alone', async () => {
    const controller = new TextController('secret-words');
    await render(<Form form={new FormKey()} controller={controller} />);
    // Later checks look the input up again, so that they read the props of the latest drawing.
    const input = screen.getByPlaceholderText('PASSWORD *');
    expect(input.props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('PASSWORD *').props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('PASSWORD *').props.secureTextEntry).toBe(true);
    // Two toggles must leave the typed text as it was.
    expect(screen.getByPlaceholderText('PASSWORD *').props.value).toBe('secret-words');
  });

  test('submitting moves the focus to the next field', async () => {
    const next = new FocusNode();
    // The real `focus` is replaced, since this node is attached to no input here; only the call is
    // counted.
    const focus = jest.spyOn(next, 'focus').mockImplementation(() => undefined);
    await render(
      <SwTextField
        controller={new TextController()}
        hintText="EMAIL *"
        isPassword={false}
        nextFocusNode={next}
      />,
    );
    await fireEvent(screen.getByPlaceholderText('EMAIL *'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('in Hindi', () => {
  testInLanguage('hi');

  // Builds the expected message from the raw Hindi template, without going through the translation
  // function under test. The table below is built while the tests are being collected, before any
  // of them runs.
  const composed = (rule: string, hint: string) => rule.replace('{{hint}}', hint);

  test.each([
    ['', hi.fields.password, true, composed(hi.validation.required, hi.fields.password)],
    ['1234567', hi.fields.password, true, composed(hi.validation.tooShort, hi.fields.password)],
    ['', hi.recovery.emailHint, false, composed(hi.validation.required, hi.recovery.emailHint)],
    ['12345678', hi.fields.password, true, null],
  ])('%j with hint %j (password: %s) gives %j', (text, hint, isPassword, message) => {
    expect(validateField(text, hint, isPassword)).toBe(message);
  });

  test('the eye is named in Hindi', async () => {
    await render(
      <SwTextField controller={new TextController()} hintText={hi.fields.password} isPassword />,
    );
    // The lookup by the Hindi label is itself a check: it throws if the eye is still named in
    // another language.
    await fireEvent.press(screen.getByLabelText(hi.a11y.showPassword));
    expect(screen.getByLabelText(hi.a11y.hidePassword)).toBeTruthy();
  });
});
