import { NavigationContext } from '@react-navigation/native';
import { useFormikContext } from 'formik';
import { type Ref, useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { FieldError } from '@/components/FieldError';
import { images } from '@/components/images';
import {
  applyBirthdateKey,
  applyBirthdateText,
  applyPhoneText,
  formatPhoneKey,
  isDigitKey,
  maskDigitsField,
  masksOwnLimit,
  multilineMaxLength,
} from '@/components/masks';
import { enterWholeDollars } from '@/money';
import { colors } from '@/theme/colors';
import { fonts, neutral } from '@/theme/typography';

type OwnProps = {
  /** The form value the field shows and edits; also picks the mask. */
  name: string;
  /** Label above the box; also the input's accessible name. */
  placeholder?: string;
  isrequired?: boolean;
  /** Hint inside the empty box. */
  secondaryplaceholder?: string;
  maxlength?: number;
  multiline?: boolean;
  editable?: boolean;
  showerror?: boolean;
  /** Lets the screen or another field move the focus here. */
  innerref?: Ref<TextInput>;
  /** Called after each change with the text as typed, before masking. */
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Marks a password field with its Show / Hide switch. */
  secureTextEntry?: boolean;
  /** The form's last field: the keyboard's Enter / Go submits the form as its main button does. */
  submitsForm?: boolean;
};

type PassThroughProps = Omit<
  TextInputProps,
  keyof OwnProps | 'value' | 'maxLength' | 'placeholderTextColor' | 'onChange' | 'defaultValue'
>;

type FormTextFieldProps = OwnProps & PassThroughProps;

/** The free amount of the amount choosers: whole dollars only, typed or pasted. */
const wholeDollarsField = 'others';
export const wholeDollarsLine = 'Whole dollars only';

type FormValues = Record<string, unknown>;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];
type SubmitEditingEvent = Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0];

/** Web keyboards report modified keys ("Control" + "a") with the plain letter. */
type KeyPressEvent = NativeSyntheticEvent<
  TextInputKeyPressEventData & { ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean }
>;

export function FormTextField({
  name,
  placeholder = '',
  isrequired = false,
  secondaryplaceholder = '',
  maxlength = 100,
  multiline = false,
  editable = true,
  showerror = true,
  innerref,
  onChangeText,
  style,
  secureTextEntry = false,
  submitsForm = false,
  onFocus,
  onBlur,
  onKeyPress,
  onSubmitEditing,
  accessibilityLabel,
  ...inputProps
}: FormTextFieldProps) {
  const { values, errors, touched, setFieldValue, setFieldTouched, handleSubmit } = useFormikContext<FormValues>();
  // Absent when the form is shown outside a navigator.
  const navigation = useContext(NavigationContext);
  const value = textOf(values[name]);
  const limit = multiline ? multilineMaxLength : maxlength;
  const keepsOwnLimit = masksOwnLimit(name);
  const wholeDollars = name === wholeDollarsField;

  // Keys can arrive faster than the form re-renders, so each key builds on the last value written
  // from this render's value rather than on the value drawn.
  const written = useRef<{ from: string; to: string } | null>(null);

  function currentValue(): string {
    const last = written.current;
    return last && last.from === value ? last.to : value;
  }

  function write(next: string) {
    written.current = { from: value, to: next };
    void setFieldValue(name, next);
  }

  // Whether a point has ended the typed dollars, for the value last written.
  const dollarsEnded = useRef<{ at: string } | null>(null);
  const [showsWholeDollars, setShowsWholeDollars] = useState(false);

  function enterDollars(text: string) {
    const before = currentValue();
    const ended = dollarsEnded.current !== null && dollarsEnded.current.at === before;
    const entry = enterWholeDollars({ digits: before, ended }, text, limit);
    dollarsEnded.current = entry.ended ? { at: entry.digits } : null;
    if (entry.ended) setShowsWholeDollars(true);
    else if (entry.digits === '') setShowsWholeDollars(false);
    // Written even when unchanged: the input must drop the refused characters it already shows.
    write(entry.digits);
  }

  function handleChangeText(text: string) {
    const digits = wholeDollars ? null : maskDigitsField(name, text, limit);
    if (wholeDollars) enterDollars(text);
    else if (digits !== null) write(digits);
    // Keys build these as they are typed; a paste, an autofill or a keyboard that reports no keys
    // changes the text as a whole, and that goes through the same layout.
    else if (name === 'birthdate') writeIfChanged(applyBirthdateText(currentValue(), text).slice(0, limit));
    else if (name === 'phone') writeIfChanged(applyPhoneText(currentValue(), text).slice(0, limit));
    else write(text.slice(0, limit));
    onChangeText?.(text);
  }

  function writeIfChanged(next: string) {
    if (next !== currentValue()) write(next);
  }

  function handleKeyPress(event: KeyPressEvent) {
    onKeyPress?.(event);
    if (name !== 'phone' && name !== 'birthdate') return;
    const { key, ctrlKey, metaKey, altKey } = event.nativeEvent;
    // Only digits are built key by key. Backspace and Delete are left to the text change, which
    // also sees a selection they erase; letters and named keys are dropped there.
    if (ctrlKey || metaKey || altKey || !isDigitKey(key)) return;
    // The digit is applied here: a browser would otherwise insert it again into the value just drawn.
    event.preventDefault();
    const before = currentValue();
    const next = name === 'phone' ? formatPhoneKey(before, key) : applyBirthdateKey(before, key);
    if (next !== before) write(next);
  }

  // Set when this field's last blur is what marked it touched. Opening another screen takes the
  // focus from the field too, but leaving a screen is not leaving the field: that mark is taken
  // back, so the member does not come back to an error for a field never filled in.
  const touchedByBlur = useRef(false);

  function handleFocus(event: FocusEvent) {
    touchedByBlur.current = false;
    void setFieldValue('focus', name, false);
    onFocus?.(event);
  }

  function handleBlur(event: BlurEvent) {
    if (!navigation || navigation.isFocused()) {
      touchedByBlur.current = !touched[name];
      void setFieldTouched(name, true);
    }
    onBlur?.(event);
  }

  const lastFocused = values.focus === name;
  useEffect(() => {
    // Once another field has had the focus, this one was left for it, not for another screen.
    if (!lastFocused) touchedByBlur.current = false;
  }, [lastFocused]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('blur', () => {
      if (!touchedByBlur.current) return;
      touchedByBlur.current = false;
      void setFieldTouched(name, false);
    });
  }, [navigation, name, setFieldTouched]);

  function handleSubmitEditing(event: SubmitEditingEvent) {
    onSubmitEditing?.(event);
    if (submitsForm) handleSubmit();
  }

  const showKey = `show${name}`;
  // A form that forgot to start its password masked still gets it masked.
  const masked = secureTextEntry && values[showKey] !== false;
  const focused = values.focus === name;
  const error = touched[name] ? textOf(errors[name]) : '';

  return (
    <View style={[styles.container, style]}>
      {placeholder ? (
        <Text style={styles.label}>
          {placeholder}
          {isrequired ? (
            <>
              {' '}
              <Text style={styles.required}>*</Text>
            </>
          ) : null}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          multiline ? styles.boxMultiline : null,
          { borderColor: focused ? colors.inputactivation : colors.bordercolor },
          editable ? null : styles.boxReadOnly,
        ]}
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
      >
        {name === 'phone' ? <Text style={styles.prefix}>+1</Text> : null}
        {name === 'others' ? <Text style={[styles.prefix, styles.dollar]}>$</Text> : null}
        <TextInput
          {...inputProps}
          ref={innerref}
          value={value}
          onChangeText={handleChangeText}
          onKeyPress={handleKeyPress}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onSubmitEditing={handleSubmitEditing}
          // The field keeps the focus after Enter, so a refused form can be corrected in place.
          submitBehavior={submitsForm ? 'submit' : inputProps.submitBehavior}
          blurOnSubmit={submitsForm ? false : inputProps.blurOnSubmit}
          returnKeyType={inputProps.returnKeyType ?? (submitsForm ? 'go' : undefined)}
          placeholder={secondaryplaceholder}
          // A pasted "123 456" must reach the mask whole before the limit applies, or the
          // input's own cut would keep the space and lose a digit.
          maxLength={keepsOwnLimit ? undefined : limit}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          editable={editable}
          secureTextEntry={masked}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          style={[styles.input, multiline ? styles.inputMultiline : null, secureTextEntry ? styles.inputWithSwitch : null]}
        />
        {name === 'number' ? <Image source={images.cardGeneric} style={styles.cardPicture} resizeMode="contain" /> : null}
        {secureTextEntry ? (
          <Pressable
            onPress={() => void setFieldValue(showKey, !masked, false)}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Show' : 'Hide'}
            style={styles.showSwitch}
          >
            <Text style={styles.showText}>{masked ? 'Show' : 'Hide'}</Text>
          </Pressable>
        ) : null}
      </View>
      {wholeDollars && showsWholeDollars ? (
        <Text style={styles.wholeDollars} accessibilityLiveRegion="polite" testID={inputProps.testID ? `${inputProps.testID}-whole` : undefined}>
          {wholeDollarsLine}
        </Text>
      ) : null}
      {multiline ? (
        <Text style={styles.counter}>{`${multilineMaxLength - value.length} characters remainaing`}</Text>
      ) : null}
      {/* The line keeps its room while empty: an error appearing on blur must not move the
          control under the pointer, or the press that caused the blur is lost. */}
      {showerror ? (
        <View style={styles.errorSlot}>
          <FieldError error={error} />
        </View>
      ) : null}
    </View>
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Room the input's focus ring takes outside it, kept free beside a prefix. */
const prefixRingRoom = 4;

const styles = StyleSheet.create({
  container: {
    marginHorizontal: 15,
    marginVertical: 8,
  },
  label: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.textgrey,
    marginBottom: 6,
  },
  required: {
    color: colors.primary,
  },
  errorSlot: {
    minHeight: 22,
  },
  wholeDollars: {
    fontFamily: fonts.textLight,
    fontSize: 14,
    color: colors.textgrey,
    marginTop: 4,
  },
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: neutral.white,
  },
  boxMultiline: {
    height: 80,
    alignItems: 'flex-start',
  },
  boxReadOnly: {
    backgroundColor: colors.background,
  },
  // The browser draws the input's focus ring a few pixels outside it: the prefix keeps clear of
  // that room, so the ring shows whole beside "$" and "+1".
  prefix: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
    paddingLeft: 10,
    marginRight: prefixRingRoom,
  },
  dollar: {
    color: colors.primary,
  },
  input: {
    // Drawn above its neighbours, so nothing beside it paints over its focus ring.
    position: 'relative',
    flex: 1,
    // Without it a browser keeps the input at its own default width (about 200 px), wider than a
    // box in a half-width column, and the text runs past the border.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  inputMultiline: {
    paddingTop: 8,
    paddingBottom: 8,
  },
  inputWithSwitch: {
    paddingRight: 60,
  },
  cardPicture: {
    width: 34,
    height: 24,
    marginRight: 8,
  },
  showSwitch: {
    position: 'absolute',
    right: 0,
    top: -2,
    height: 44,
    minWidth: 56,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    fontFamily: fonts.text,
    fontSize: 12,
    color: colors.textgrey,
    marginTop: 4,
    textAlign: 'right',
  },
  showText: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.primary,
  },
});
