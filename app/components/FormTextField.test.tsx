import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { createRef, type ReactNode } from 'react';
import { Pressable, Text, type TextInput } from 'react-native';
import * as yup from 'yup';

import { FormTextField } from '@/components/FormTextField';
import { colors } from '@/theme/colors';

type Values = Record<string, unknown>;

/** Renders fields inside a form and hands back the live form state. */
function renderForm(fields: ReactNode, initialValues: Values = {}, validationSchema?: yup.AnyObjectSchema) {
  const form = createRef<FormikProps<Values>>();
  // Without rules there is nothing to validate; Formik's asynchronous validation pass would
  // otherwise land after a synchronous test has ended.
  const validates = validationSchema !== undefined;
  render(
    <Formik
      innerRef={form}
      initialValues={initialValues}
      validationSchema={validationSchema}
      validateOnChange={validates}
      validateOnBlur={validates}
      onSubmit={jest.fn()}
    >
      <>{fields}</>
    </Formik>,
  );
  return {
    value: (name: string) => form.current?.values[name],
  };
}

/** Presses a key; the answer tells whether the field kept the key from the input's own text. */
function pressKey(input: ReturnType<typeof screen.getByLabelText>, key: string, modifiers = {}) {
  const preventDefault = jest.fn();
  fireEvent(input, 'keyPress', { nativeEvent: { key, ...modifiers }, preventDefault });
  return { kept: preventDefault.mock.calls.length > 0 };
}

/**
 * A key as a keyboard delivers it: the key press, then, unless the field kept the key, the
 * input's own change with the text it built from the value before the key.
 */
function typeKeys(input: ReturnType<typeof screen.getByLabelText>, keys: string[]) {
  for (const key of keys) {
    const before = String(input.props.value ?? '');
    if (pressKey(input, key).kept) continue;
    fireEvent.changeText(input, key === 'Backspace' ? before.slice(0, -1) : before + key);
  }
}

/**
 * A key on a native keyboard: the key press, then always the input's own change, built by the
 * platform from the text before the key.
 */
function typeOnPhone(input: ReturnType<typeof screen.getByLabelText>, keys: string[]) {
  for (const key of keys) {
    const before = String(input.props.value ?? '');
    pressKey(input, key);
    fireEvent.changeText(input, key === 'Backspace' ? before.slice(0, -1) : before + key);
  }
}

describe('FormTextField text changes', () => {
  it.each([
    ['number', '4111111111111111', '4111 1111 1111 1111'],
    ['number', '4111 1111 11111111', '4111 1111 1111 1111'],
    ['cardexpiry', '072', '07/2'],
    ['cardexpiry', '07/', '07'],
    ['others', '25', '25'],
    ['first_name', 'Ada', 'Ada'],
  ])('a %s field stores %j as %j', async (name, typed, stored) => {
    const form = renderForm(<FormTextField name={name} placeholder="Field" />);
    fireEvent.changeText(screen.getByLabelText('Field'), typed);
    expect(form.value(name)).toBe(stored);
    expect(await screen.findByDisplayValue(stored)).toBeOnTheScreen();
  });

  it.each(['number', 'cardexpiry', 'phone', 'birthdate', 'email'])(
    "passes the text as typed to the caller's callback for %s",
    (name) => {
      const onChangeText = jest.fn();
      renderForm(<FormTextField name={name} placeholder="Field" onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByLabelText('Field'), '4111111');
      expect(onChangeText).toHaveBeenCalledWith('4111111');
    },
  );

  it('keeps the free amount free of its "$" sign', () => {
    const form = renderForm(<FormTextField name="others" placeholder="Other amount" />);
    expect(screen.getByText('$')).toHaveStyle({ color: colors.primary });
    fireEvent.changeText(screen.getByLabelText('Other amount'), '40');
    expect(form.value('others')).toBe('40');
  });
});

describe('FormTextField key-driven fields', () => {
  it('builds a birth date from eight digits typed on a web keyboard, each applied once', () => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '' });
    typeKeys(screen.getByLabelText('Birthday'), '051719901'.split(''));
    expect(form.value('birthdate')).toBe('05/17/1990');
  });

  it('takes one character off per Backspace, slashes included', () => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '05/17/1990' });
    const input = screen.getByLabelText('Birthday');
    typeKeys(input, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']);
    expect(form.value('birthdate')).toBe('05/17');
    typeKeys(input, ['Backspace']);
    expect(form.value('birthdate')).toBe('05/1');
  });

  it('lays out a phone number and never goes past 14 characters', () => {
    const form = renderForm(<FormTextField name="phone" placeholder="Phone" />, { phone: '' });
    expect(screen.getByText('+1')).toBeOnTheScreen();
    typeKeys(screen.getByLabelText('Phone'), '212555123499'.split(''));
    expect(form.value('phone')).toBe('(212) 555-1234');
    typeKeys(screen.getByLabelText('Phone'), ['Backspace']);
    expect(form.value('phone')).toBe('(212) 555-123');
  });

  it.each([
    ['phone', '(212) 555-1234'],
    ['birthdate', '05/17/1990'],
  ])('on a keyboard that reports no keys, %s erased from the end loses one character per change, brackets and dashes too', (name, full) => {
    const form = renderForm(<FormTextField name={name} placeholder="Field" />, { [name]: full });
    const input = screen.getByLabelText('Field');
    for (let length = full.length - 1; length >= 0; length -= 1) {
      fireEvent.changeText(input, full.slice(0, length));
      expect(form.value(name)).toBe(full.slice(0, length));
    }
  });

  it.each([
    [{ ctrlKey: true }, 'a'],
    [{ metaKey: true }, 'v'],
    [{}, 'Shift'],
    [{}, 'Tab'],
  ])('ignores %j with %j', (modifiers, key) => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '05/1' });
    pressKey(screen.getByLabelText('Birthday'), key, modifiers);
    expect(form.value('birthdate')).toBe('05/1');
  });

  it('builds on each key even before the form has drawn the last one', () => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '' });
    const input = screen.getByLabelText('Birthday');
    // Two keys dispatched in one batch, as a fast keyboard can
    act(() => {
      for (const key of ['0', '5', '1']) input.props.onKeyPress({ nativeEvent: { key }, preventDefault: jest.fn() });
    });
    expect(form.value('birthdate')).toBe('05/1');
  });

  it('leaves other fields alone on key presses', () => {
    const form = renderForm(<FormTextField name="email" placeholder="Email" />, { email: 'a@b.c' });
    pressKey(screen.getByLabelText('Email'), 'x');
    expect(form.value('email')).toBe('a@b.c');
  });

  it.each([
    ['birthdate', '0a5', '05'],
    ['birthdate', '05/1x7', '05/17'],
    ['phone', '212-a5', '(212) 5'],
  ])('lets no letter into %s: typing %j leaves %j', (name, keys, shown) => {
    const form = renderForm(<FormTextField name={name} placeholder="Field" />, { [name]: '' });
    typeKeys(screen.getByLabelText('Field'), keys.split(''));
    expect(form.value(name)).toBe(shown);
  });

  it('keeps a digit it applied from the input, so a browser does not insert it a second time', () => {
    renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '0' });
    const input = screen.getByLabelText('Birthday');
    expect(pressKey(input, '5').kept).toBe(true);
    expect(pressKey(input, 'a').kept).toBe(false);
    expect(pressKey(input, 'Backspace').kept).toBe(false);
  });

  it('builds the same birth date where the platform reports every key and every change', () => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '' });
    const input = screen.getByLabelText('Birthday');
    typeOnPhone(input, '051719901'.split(''));
    expect(form.value('birthdate')).toBe('05/17/1990');
    typeOnPhone(input, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']);
    expect(form.value('birthdate')).toBe('05/1');
  });
});

describe('FormTextField text that arrives whole (paste, autofill)', () => {
  it.each([
    ['birthdate', '', '05/17/1990', '05/17/1990'],
    ['birthdate', '', '05171990', '05/17/1990'],
    ['birthdate', '', '05 / 17 / 1990', '05/17/1990'],
    ['birthdate', '', 'May', ''],
    ['birthdate', '05/17/1990', '', ''],
    ['birthdate', '05/17/1990', '05/17/', '05/17/'],
    ['birthdate', '05/1', '05/17/1990 and more', '05/17/1990'],
    ['phone', '', '(212) 555-1234', '(212) 555-1234'],
    ['phone', '', '212.555.1234 ext', '(212) 555-1234'],
    ['phone', '(212) 555-1234', '', ''],
    ['token', '', 'abcdef', ''],
    ['token', '', '123 456', '123456'],
    ['token', '', 'a1b2c3d4e5f6g7', '123456'],
  ])('%s holding %j takes the text %j as %j', (name, start, text, stored) => {
    const limits: Record<string, number> = { token: 6, birthdate: 10, phone: 100 };
    const form = renderForm(<FormTextField name={name} placeholder="Field" maxlength={limits[name]} />, {
      [name]: start,
    });
    fireEvent.changeText(screen.getByLabelText('Field'), text);
    expect(form.value(name)).toBe(stored);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    // field, its settings, text pasted or typed, value
    ['number', { maxlength: 19, keyboardType: 'number-pad' }, '4242-4242-4242-4242', '4242 4242 4242 4242'],
    ['cardexpiry', { maxlength: 5, keyboardType: 'number-pad' }, '12/2027', '12/27'],
    ['cvv', { maxlength: 4, keyboardType: 'number-pad' }, '1a23', '123'],
    ['pin', { maxlength: 5, keyboardType: 'number-pad' }, '12-34', '1234'],
    ['cardnumber', { maxlength: 19, keyboardType: 'number-pad' }, '6001 2345 6789 0123', '6001234567890123'],
    ['others', { maxlength: 3, keyboardType: 'number-pad' }, ' 7 ', '7'],
  ])('%s with %j takes %j as %j', (name, settings, text, stored) => {
    const form = renderForm(<FormTextField name={name} placeholder="Field" {...settings} />, { [name]: '' });
    fireEvent.changeText(screen.getByLabelText('Field'), text);
    expect(form.value(name)).toBe(stored);
    // The input must not cut a paste before the mask has taken the separators out.
    expect(screen.getByLabelText('Field').props.maxLength).toBeUndefined();
  });

  it('leaves the length limit of a digits field to its mask, so a pasted separator costs no digit', () => {
    renderForm(<FormTextField name="token" placeholder="Code" maxlength={6} />, { token: '' });
    expect(screen.getByLabelText('Code').props.maxLength).toBeUndefined();
  });
});

describe('FormTextField whole dollars', () => {
  // The free amount as each of its forms sets it up: add funds and the e-gift, auto-reload.
  const fields: [string, Record<string, unknown>][] = [
    ['number keypad', { maxlength: 3, keyboardType: 'number-pad' }],
    ['decimal keypad', { maxlength: 3, keyboardType: 'decimal-pad' }],
  ];

  const entries: [string, string, boolean][] = [
    // what the member enters, the value kept, whether the whole-dollars line shows
    ['12.50', '12', true],
    ['7.5', '7', true],
    ['12.', '12', true],
    ['12,50', '12', true],
    ['125', '125', false],
    ['1250', '125', false],
    [' 7 ', '7', false],
    ['$40', '40', false],
    ['.5', '', true],
  ];

  const cases = fields.flatMap(([field, settings]) =>
    entries.flatMap(([text, value, line]) => [
      ['typed', field, settings, text, value, line] as const,
      ['pasted', field, settings, text, value, line] as const,
    ]),
  );

  it.each(cases)('%s into the %s field, %j is kept as %j', (how, _field, settings, text, value, line) => {
    const form = renderForm(<FormTextField name="others" placeholder="Enter Amount" testID="others" {...settings} />, { others: '' });
    const input = screen.getByLabelText('Enter Amount');
    if (how === 'typed') typeKeys(input, Array.from(text));
    else fireEvent.changeText(input, text);
    expect(form.value('others')).toBe(value);
    if (line) expect(screen.getByTestId('others-whole')).toHaveTextContent('Whole dollars only');
    else expect(screen.queryByTestId('others-whole')).toBeNull();
  });

  it('takes digits again once the cents are erased back past the point', () => {
    const form = renderForm(<FormTextField name="others" placeholder="Enter Amount" maxlength={3} />, { others: '' });
    const input = screen.getByLabelText('Enter Amount');
    typeKeys(input, ['1', '2', '.', '5', 'Backspace', '3']);
    expect(form.value('others')).toBe('13');
  });

  it('refuses a digit put in before the others once the dollars are ended', () => {
    const form = renderForm(<FormTextField name="others" placeholder="Enter Amount" maxlength={3} />, { others: '' });
    const input = screen.getByLabelText('Enter Amount');
    fireEvent.changeText(input, '12.');
    fireEvent.changeText(input, '512');
    expect(form.value('others')).toBe('12');
    // Replacing the amount whole starts afresh.
    fireEvent.changeText(input, '30');
    expect(form.value('others')).toBe('30');
  });
});

describe('FormTextField multi-line', () => {
  it('counts down from 300', () => {
    renderForm(<FormTextField name="message" placeholder="Message" multiline />, { message: 'Happy birthday' });
    expect(screen.getByText('286 characters remainaing')).toBeOnTheScreen();
  });

  it('shows 0 at 300 characters and accepts nothing more', () => {
    const full = 'x'.repeat(300);
    const form = renderForm(<FormTextField name="message" placeholder="Message" multiline maxlength={20} />, {
      message: full,
    });
    const input = screen.getByLabelText('Message');

    expect(screen.getByText('0 characters remainaing')).toBeOnTheScreen();
    expect(input).toHaveProp('maxLength', 300);
    fireEvent.changeText(input, `${full}y`);
    expect(form.value('message')).toBe(full);
  });

  it('has no counter on a one-line field, which keeps to its own limit', () => {
    const form = renderForm(<FormTextField name="code" placeholder="Code" maxlength={6} />, { code: '' });
    expect(screen.queryByText(/characters remainaing/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Code'), '12345678');
    expect(form.value('code')).toBe('123456');
  });
});

describe('FormTextField error line', () => {
  const schema = yup.object({ email: yup.string().email('Please enter a valid email').required('Email is required') });

  it('stays hidden until the field is left, then follows each change', async () => {
    renderForm(<FormTextField name="email" placeholder="Email" />, { email: '' }, schema);
    const input = screen.getByLabelText('Email');

    fireEvent.changeText(input, 'not-an-email');
    await act(async () => undefined);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    fireEvent(input, 'blur');
    expect(await screen.findByText('Please enter a valid email')).toHaveStyle({ color: colors.danger });

    fireEvent.changeText(input, 'member@tidewick.example');
    await act(async () => undefined);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    fireEvent.changeText(input, '');
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
  });

  it('is never shown when the field asks for no error line', async () => {
    renderForm(<FormTextField name="email" placeholder="Email" showerror={false} />, { email: 'bad' }, schema);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    await act(async () => undefined);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });
});

describe('FormTextField focus', () => {
  it('records the focused field and highlights its box until another field takes the focus', () => {
    const form = renderForm(
      <>
        <FormTextField name="email" placeholder="Email" testID="email" />
        <FormTextField name="password" placeholder="Password" testID="password" />
      </>,
      { email: '', password: '' },
    );

    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.bordercolor });

    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(form.value('focus')).toBe('email');
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.inputactivation });

    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.inputactivation });

    fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(form.value('focus')).toBe('password');
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.bordercolor });
    expect(screen.getByTestId('password-box')).toHaveStyle({ borderColor: colors.inputactivation });
  });

  it('hands the caller a handle to the input', () => {
    const ref = createRef<TextInput>();
    renderForm(<FormTextField name="email" placeholder="Email" innerref={ref} />, { email: '' });
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('FormTextField password switch', () => {
  it('flips the show flag and the masking from "Show" to "Hide" and back', () => {
    const form = renderForm(<FormTextField name="password" placeholder="Password" secureTextEntry />, {
      password: 'Coffee123!',
      showpassword: true,
    });
    const input = screen.getByLabelText('Password');

    expect(input).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(form.value('showpassword')).toBe(false);
    expect(input).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(form.value('showpassword')).toBe(true);
    expect(input).toHaveProp('secureTextEntry', true);
  });

  it('starts masked even when the form set no show flag', () => {
    renderForm(<FormTextField name="current_password" placeholder="Current password" secureTextEntry />, {
      current_password: '',
    });
    expect(screen.getByLabelText('Current password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show' })).toBeOnTheScreen();
  });

  it('has no switch on an ordinary field', () => {
    renderForm(<FormTextField name="email" placeholder="Email" />, { email: '' });
    expect(screen.queryByRole('button', { name: 'Show' })).toBeNull();
  });
});

describe('FormTextField label and box', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with isrequired %s shows %i required marker', (isrequired, markers) => {
    renderForm(<FormTextField name="email" placeholder="Email" isrequired={isrequired} />, { email: '' });
    const found = screen.queryAllByText('*');
    expect(found).toHaveLength(markers);
    found.forEach((marker) => expect(marker).toHaveStyle({ color: colors.primary }));
  });

  it('keeps its value on the background colour when not editable', () => {
    const form = renderForm(<FormTextField name="email" placeholder="Email" editable={false} testID="email" />, {
      email: 'demo@tidewick.example',
    });
    const input = screen.getByLabelText('Email');

    fireEvent.changeText(input, 'someone@else.example');
    expect(form.value('email')).toBe('demo@tidewick.example');
    expect(input).toHaveProp('editable', false);
    expect(screen.getByTestId('email-box')).toHaveStyle({ backgroundColor: colors.background });
  });

  it('passes input settings through and shows the hint inside the box', () => {
    renderForm(
      <FormTextField
        name="email"
        placeholder="Email"
        secondaryplaceholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        testID="email"
      />,
      { email: '' },
    );
    const input = screen.getByTestId('email');
    expect(input).toHaveProp('keyboardType', 'email-address');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('placeholder', 'you@example.com');
    expect(screen.getByText('Email')).toBeOnTheScreen();
  });
});

describe('FormTextField Enter in the last field', () => {
  const schema = yup.object({ email: yup.string().required('Email is required') });

  function renderSubmitting(submitsForm: boolean, onSubmitEditing?: () => void) {
    const onSubmit = jest.fn();
    render(
      <Formik initialValues={{ email: '' }} validationSchema={schema} onSubmit={onSubmit}>
        <FormTextField name="email" placeholder="Email" submitsForm={submitsForm} onSubmitEditing={onSubmitEditing} />
      </Formik>,
    );
    return { onSubmit, input: screen.getByLabelText('Email') };
  }

  it('submits through the same rules as the form button: refused while a rule fails, sent once it passes', async () => {
    const { onSubmit, input } = renderSubmitting(true);
    expect(input.props.returnKeyType).toBe('go');

    fireEvent(input, 'submitEditing');
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(input, 'member@tidewick.example');
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ email: 'member@tidewick.example' });
  });

  it('leaves the form alone on another field, still calling the caller', async () => {
    const onSubmitEditing = jest.fn();
    const { onSubmit, input } = renderSubmitting(false, onSubmitEditing);
    fireEvent.changeText(input, 'member@tidewick.example');
    fireEvent(input, 'submitEditing');
    await act(async () => undefined);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('FormTextField when its screen is left', () => {
  const schema = yup.object({
    email: yup.string().required('Email is required'),
    password: yup.string().required('Password is required'),
  });
  const Stack = createStackNavigator();

  function FormScreen({ navigation }: { navigation: { navigate(name: string): void } }) {
    return (
      <Formik initialValues={{ email: '', password: '' }} validationSchema={schema} onSubmit={jest.fn()}>
        <>
          <FormTextField name="email" placeholder="Email" />
          <FormTextField name="password" placeholder="Password" />
          <Pressable onPress={() => navigation.navigate('Other')} accessibilityRole="link" accessibilityLabel="Elsewhere">
            <Text>Elsewhere</Text>
          </Pressable>
        </>
      </Formik>
    );
  }

  function OtherScreen({ navigation }: { navigation: { goBack(): void } }) {
    return (
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back">
        <Text>Back</Text>
      </Pressable>
    );
  }

  function renderStack() {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Form" component={FormScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  async function leaveAndComeBack() {
    fireEvent.press(screen.getByLabelText('Elsewhere'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await screen.findByLabelText('Email');
    await act(async () => undefined);
  }

  it('does not count the blur that came with opening another screen as leaving the field', async () => {
    renderStack();
    const email = await screen.findByLabelText('Email');
    fireEvent(email, 'focus');
    // The press on the link takes the focus first, then opens the other screen.
    fireEvent(email, 'blur');
    await leaveAndComeBack();
    expect(screen.queryByText('Email is required')).toBeNull();

    fireEvent(screen.getByLabelText('Email'), 'focus');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
  });

  it('keeps the error of a field the member left for another field before leaving the screen', async () => {
    renderStack();
    const email = await screen.findByLabelText('Email');
    fireEvent(email, 'focus');
    fireEvent(email, 'blur');
    fireEvent(screen.getByLabelText('Password'), 'focus');
    fireEvent(screen.getByLabelText('Password'), 'blur');
    await leaveAndComeBack();
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText('Password is required')).toBeNull();
  });
});
