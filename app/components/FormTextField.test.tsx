import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { createRef, type ReactNode } from 'react';
import { Platform, type TextInput } from 'react-native';
import * as yup from 'yup';

import { colors } from '@/components/colors';
import { FormTextField } from '@/components/FormTextField';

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

function pressKey(input: ReturnType<typeof screen.getByLabelText>, key: string, modifiers = {}) {
  fireEvent(input, 'keyPress', { nativeEvent: { key, ...modifiers } });
}

/**
 * A key as a web keyboard delivers it: the key press, then the input's own change with the text
 * the browser built, which is the value before the key with the key appended.
 */
function typeOnWeb(input: ReturnType<typeof screen.getByLabelText>, keys: string[]) {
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
    typeOnWeb(screen.getByLabelText('Birthday'), '051719901'.split(''));
    expect(form.value('birthdate')).toBe('05/17/1990');
  });

  it('takes one character off per Backspace, slashes included', () => {
    const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '05/17/1990' });
    const input = screen.getByLabelText('Birthday');
    typeOnWeb(input, ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']);
    expect(form.value('birthdate')).toBe('05/17');
    typeOnWeb(input, ['Backspace']);
    expect(form.value('birthdate')).toBe('05/1');
  });

  it('lays out a phone number and never goes past 14 characters', () => {
    const form = renderForm(<FormTextField name="phone" placeholder="Phone" />, { phone: '' });
    expect(screen.getByText('+1')).toBeOnTheScreen();
    typeOnWeb(screen.getByLabelText('Phone'), '212555123499'.split(''));
    expect(form.value('phone')).toBe('(212) 555-1234');
    typeOnWeb(screen.getByLabelText('Phone'), ['Backspace']);
    expect(form.value('phone')).toBe('(212) 555-123');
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
      input.props.onKeyPress({ nativeEvent: { key: '0' } });
      input.props.onKeyPress({ nativeEvent: { key: '5' } });
      input.props.onKeyPress({ nativeEvent: { key: '1' } });
    });
    expect(form.value('birthdate')).toBe('05/1');
  });

  it('leaves other fields alone on key presses', () => {
    const form = renderForm(<FormTextField name="email" placeholder="Email" />, { email: 'a@b.c' });
    pressKey(screen.getByLabelText('Email'), 'x');
    expect(form.value('email')).toBe('a@b.c');
  });

  describe('on Android', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    it('regroups the birth date from the text as well, without applying a key twice', () => {
      const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '' });
      typeOnWeb(screen.getByLabelText('Birthday'), '05171990'.split(''));
      expect(form.value('birthdate')).toBe('05/17/1990');
    });

    it('regroups text that arrives without key presses', () => {
      const form = renderForm(<FormTextField name="birthdate" placeholder="Birthday" />, { birthdate: '' });
      fireEvent.changeText(screen.getByLabelText('Birthday'), '0517');
      expect(form.value('birthdate')).toBe('05/17');
    });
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
