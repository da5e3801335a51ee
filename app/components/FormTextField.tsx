import { useFormikContext } from 'formik';
import { type Ref, useRef } from 'react';
import {
  Image,
  type NativeSyntheticEvent,
  Platform,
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

import { colors } from '@/components/colors';
import { FieldError } from '@/components/FieldError';
import { images } from '@/components/images';
import {
  applyBirthdateKey,
  birthdateLength,
  formatPhoneKey,
  maskCardExpiry,
  maskCardNumber,
  multilineMaxLength,
  regroupDate,
} from '@/components/masks';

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
};

type PassThroughProps = Omit<
  TextInputProps,
  keyof OwnProps | 'value' | 'maxLength' | 'placeholderTextColor' | 'onChange' | 'defaultValue'
>;

type FormTextFieldProps = OwnProps & PassThroughProps;

type FormValues = Record<string, unknown>;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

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
  onFocus,
  onBlur,
  onKeyPress,
  accessibilityLabel,
  ...inputProps
}: FormTextFieldProps) {
  const { values, errors, touched, setFieldValue, setFieldTouched } = useFormikContext<FormValues>();
  const value = textOf(values[name]);
  const limit = multiline ? multilineMaxLength : maxlength;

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

  function handleChangeText(text: string) {
    if (name === 'number') write(maskCardNumber(text).slice(0, limit));
    else if (name === 'cardexpiry') write(maskCardExpiry(text).slice(0, limit));
    else if (name === 'birthdate') {
      // Android keyboards do not report every key, so the birth date is regrouped from the text too.
      if (Platform.OS === 'android' && currentValue().length < birthdateLength) write(regroupDate(text));
    } else if (name !== 'phone') write(text.slice(0, limit));
    onChangeText?.(text);
  }

  function handleKeyPress(event: KeyPressEvent) {
    onKeyPress?.(event);
    if (name !== 'phone' && name !== 'birthdate') return;
    const { key, ctrlKey, metaKey, altKey } = event.nativeEvent;
    if (ctrlKey || metaKey || altKey) return;
    const before = currentValue();
    const next = name === 'phone' ? formatPhoneKey(before, key) : applyBirthdateKey(before, key);
    if (next !== before) write(next);
  }

  function handleFocus(event: FocusEvent) {
    void setFieldValue('focus', name, false);
    onFocus?.(event);
  }

  function handleBlur(event: BlurEvent) {
    void setFieldTouched(name, true);
    onBlur?.(event);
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
          placeholder={secondaryplaceholder}
          maxLength={limit}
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

const styles = StyleSheet.create({
  container: {
    marginHorizontal: 15,
    marginVertical: 8,
  },
  label: {
    fontFamily: 'Brown-Regular',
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
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: 'white',
  },
  boxMultiline: {
    height: 80,
    alignItems: 'flex-start',
  },
  boxReadOnly: {
    backgroundColor: colors.background,
  },
  prefix: {
    fontFamily: 'Brown-Regular',
    fontSize: 15,
    color: colors.textblack,
    paddingLeft: 10,
  },
  dollar: {
    color: colors.primary,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    fontFamily: 'Brown-Regular',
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
    fontFamily: 'Brown-Regular',
    fontSize: 12,
    color: colors.textgrey,
    marginTop: 4,
    textAlign: 'right',
  },
  showText: {
    fontFamily: 'Brown-Regular',
    fontSize: 14,
    color: colors.primary,
  },
});
