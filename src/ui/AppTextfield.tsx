import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { getRichText } from '../Utility/TextStyles';
import type { AppIconName } from './AppButtons';
import { clipboardGuard } from './clipboardGuard';
import { useTextPresets } from './styles';

/** A field's validator: the message to show under it, or nothing when the value is fine. */
export type FieldValidator = (value: string) => string | undefined | null;

type FieldEntry = { validate(): boolean; reset(): void };

/**
 * The fields of one form. Fields validate only when the form is validated; their messages then
 * stay under them until the next validation or a reset.
 */
export type FormValidation = {
  /** Runs every field's validator and shows the messages; true when every field passed. */
  validate(): boolean;
  /** Removes every message. */
  reset(): void;
  register(field: FieldEntry): () => void;
};

export function createFormValidation(): FormValidation {
  const fields = new Set<FieldEntry>();
  return {
    validate() {
      let valid = true;
      // Every field runs, not just up to the first failure, so all messages show at once.
      for (const field of fields) valid = field.validate() && valid;
      return valid;
    },
    reset() {
      for (const field of fields) field.reset();
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** The form of a screen, stable for the screen's lifetime. */
export function useFormValidation(): FormValidation {
  const [form] = useState(createFormValidation);
  return form;
}

const FormContext = createContext<FormValidation | null>(null);

/** Makes the fields inside it belong to `form`. */
export function AppForm({
  form,
  children,
}: {
  form: FormValidation;
  children: ReactNode;
}): ReactElement {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Autofill kinds the forms use, handed to the platform's autofill. */
export type AutofillHint =
  | 'email'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'name'
  | 'givenName'
  | 'familyName'
  | 'telephoneNumber'
  | 'postalCode'
  | 'fullStreetAddress'
  | 'postalAddress'
  | 'addressCity';

const autofill: Record<
  AutofillHint,
  [NonNullable<TextInputProps['autoComplete']>, NonNullable<TextInputProps['textContentType']>]
> = {
  email: ['email', 'emailAddress'],
  username: ['username', 'username'],
  password: ['current-password', 'password'],
  newPassword: ['new-password', 'newPassword'],
  name: ['name', 'name'],
  givenName: ['given-name', 'givenName'],
  familyName: ['family-name', 'familyName'],
  telephoneNumber: ['tel', 'telephoneNumber'],
  postalCode: ['postal-code', 'postalCode'],
  fullStreetAddress: ['street-address', 'fullStreetAddress'],
  // A box number is the second line of an address wherever the platform names the lines.
  postalAddress: [
    Platform.OS === 'web'
      ? ('address-line2' as unknown as NonNullable<TextInputProps['autoComplete']>)
      : 'postal-address-extended',
    'streetAddressLine2',
  ],
  // Browsers know the city as "address-level2", which React Native's own list leaves out.
  addressCity: [
    Platform.OS === 'web'
      ? ('address-level2' as unknown as NonNullable<TextInputProps['autoComplete']>)
      : 'postal-address-locality',
    'addressCity',
  ],
};

export type AppTextfieldProps = {
  /** The field's text (the screen keeps it and passes it back on every change). */
  value: string;
  hint: string;
  validator?: FieldValidator;
  /** The keyboard's action key was pressed (forms move the focus to the next field). */
  onEditingComplete?: () => void;
  onChanged?: (text: string) => void;
  textInputType?: KeyboardTypeOptions;
  title?: string;
  requiredField?: boolean;
  obscureText?: boolean;
  /** A pick field: no keyboard, no typing; a tap runs `onTap` (which opens a picker). */
  readonly?: boolean;
  onTap?: () => void;
  /** False hides the copy/cut/paste menu (native platforms). */
  isToolbar?: boolean;
  trailingIcon?: AppIconName;
  autofillHints?: readonly AutofillHint[];
  ref?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  multiline?: boolean;
  maxLength?: number;
  /** The form the field belongs to, when it is not given by an enclosing `AppForm`. */
  form?: FormValidation;
  testID?: string;
};

/** The labelled field of every form, also used read-only as a pick field. */
export function AppTextfield({
  value,
  hint,
  validator,
  onEditingComplete,
  onChanged,
  textInputType = 'default',
  title,
  requiredField = false,
  obscureText = false,
  readonly = false,
  onTap,
  isToolbar = true,
  trailingIcon,
  autofillHints,
  ref,
  returnKeyType,
  multiline,
  maxLength,
  form: givenForm,
  testID,
}: AppTextfieldProps): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const [error, setError] = useState<string | undefined>(undefined);
  // A field in error names its message as its description, so a screen reader gives the reason.
  const errorId = useId();
  const errorProps = error
    ? { 'aria-invalid': true as const, 'aria-describedby': errorId, accessibilityHint: error }
    : {};
  // What the form's validation reads: the value and validator of the latest render.
  const latest = useRef({ value, validator: validator });
  useEffect(() => {
    latest.current = { value, validator: validator };
  });

  // The caller's ref, and without the toolbar the web build's clipboard guard, on one input.
  const inputRef = useCallback(
    (input: TextInput | null) => {
      const attach = (node: TextInput | null) => {
        if (typeof ref === 'function') ref(node);
        else if (ref) (ref as { current: TextInput | null }).current = node;
      };
      attach(input);
      const release = clipboardGuard(!isToolbar)(input);
      return () => {
        release?.();
        attach(null);
      };
    },
    [ref, isToolbar],
  );

  const contextForm = useContext(FormContext);
  const form = givenForm ?? contextForm;
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? undefined;
        setError(message || undefined);
        return !message;
      },
      reset: () => setError(undefined),
    });
  }, [form]);

  const textStyle = text.body;
  const boxStyle = [
    styles.box,
    { minHeight: 6 * hu },
    error ? styles.boxError : undefined,
    multiline ? styles.boxMultiline : undefined,
  ];
  const icon = trailingIcon ? (
    <MaterialCommunityIcons
      name={trailingIcon}
      size={6 * wu}
      color={AppColors.textHint}
      style={styles.icon}
    />
  ) : null;
  const label = title ?? hint;
  const [autoComplete, textContentType] = autofillHints?.length
    ? autofill[autofillHints[0]]
    : [undefined, undefined];
  // A read-only field draws its value (or hint) as text, whether tapping it picks or not.
  const shownValue = (
    <>
      <Text
        style={[styles.input, textStyle, !value && styles.hint, { letterSpacing: 0.5 }]}
        numberOfLines={multiline ? undefined : 1}
      >
        {value || hint}
      </Text>
      {icon}
    </>
  );

  return (
    <View style={styles.column}>
      {title !== undefined ? (
        <>
          {getRichText(title, requiredField)}
          <View style={{ height: hu }} />
        </>
      ) : null}
      {readonly && onTap ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${value || hint}`}
          {...errorProps}
          testID={testID}
          style={boxStyle}
        >
          {shownValue}
        </Pressable>
      ) : readonly ? (
        // Shown, not picked: text, not a button that does nothing. Devices read the title with it;
        // browsers read the title and the value as the two texts they are.
        <View
          {...(Platform.OS === 'web'
            ? {}
            : {
                accessible: true,
                accessibilityRole: 'text' as const,
                accessibilityLabel: `${label}, ${value || hint}`,
              })}
          testID={testID}
          style={boxStyle}
        >
          {shownValue}
        </View>
      ) : (
        <View style={boxStyle}>
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={onChanged}
            onSubmitEditing={onEditingComplete}
            submitBehavior={onEditingComplete && !multiline ? 'submit' : undefined}
            onPress={onTap}
            placeholder={hint}
            placeholderTextColor={AppColors.textHint}
            keyboardType={textInputType}
            secureTextEntry={obscureText}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            autoComplete={autoComplete}
            textContentType={textContentType}
            contextMenuHidden={!isToolbar}
            returnKeyType={returnKeyType}
            multiline={multiline}
            maxLength={maxLength}
            accessibilityLabel={label}
            {...errorProps}
            testID={testID}
            style={[styles.input, textStyle]}
          />
          {icon}
        </View>
      )}
      {error ? (
        <Text
          nativeID={errorId}
          style={[styles.error, text.fieldError, { marginTop: 0.5 * hu }]}
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderColor: AppColors.black,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  boxError: { borderColor: AppColors.errorRed },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 8 },
  input: { flex: 1, paddingVertical: 8 },
  hint: { color: AppColors.textHint },
  icon: { marginLeft: 8 },
  error: { paddingHorizontal: 12 },
});
