import { useRef, type ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { MDLRemoteAsset } from '../../Model/MDLRemoteAsset';
import type { MDLUserProfile } from '../../Model/MDLUserProfile';
import type { ProfileFileKey } from '../../Model/ProfileBody';
import { INSURANCE_CARD_VIEW } from '../../ui/app_dialog';
import { AppFilePickView, NO_FILE_CHOSEN } from '../../ui/app_file_pick_view';
import {
  AppTextfield,
  useFormValidation,
  type AppTextfieldProps,
  type FieldValidator,
} from '../../ui/app_text_field';
import { FormScreen } from '../../ui/forms/FormScreen';
import { pickFile } from '../../ui/forms/FileField';
import { presetStyle } from '../../ui/styles';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppDateTime, StringExt } from '../../Utility/extension/StringExt';
import { AppPickers } from '../../Utility/pickers';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { useUserProfileScreenState } from './useUserProfileScreenState';

const YES_NO = ['Yes', 'No'];

export const INSURANCE_NOTE =
  'Providing your insurance information is optional. Please select no if you do not wish to ' +
  'provide your insurance information or do not have insurance.';

const required =
  (message: string): FieldValidator =>
  (value) =>
    value.trim() === '' ? message : undefined;

const validEmail: FieldValidator = (value) =>
  StringExt.isValidEmail(value.trim()) ? undefined : 'Please enter valid email';

/** The date the picker opens at: the field's date, or today when it is blank or unreadable. */
function pickerStart(text: string): Date | undefined {
  try {
    return StringExt.objDate(text);
  } catch {
    return undefined;
  }
}

type PickProps = {
  title?: string;
  hint: string;
  value: string;
  requiredMessage?: string;
  icon?: AppTextfieldProps['trailingIcon'];
  open: () => Promise<string | undefined>;
  onChosen: (value: string) => void;
};

/** A read-only field that opens a picker; a dismissed picker changes nothing. */
function PickField({ title, hint, value, requiredMessage, icon, open, onChosen }: PickProps) {
  return (
    <AppTextfield
      title={title}
      hint={hint}
      value={value}
      requiredField={requiredMessage !== undefined}
      validator={requiredMessage === undefined ? undefined : required(requiredMessage)}
      readonly
      trailingIcon={icon ?? 'chevron-down'}
      onTap={() => {
        void open().then((choice) => {
          if (choice !== undefined) onChosen(choice);
        });
      }}
    />
  );
}

const FILE_ROWS: Record<ProfileFileKey, { title: string; card: INSURANCE_CARD_VIEW }> = {
  insuranceCardFront: { title: 'Insurance Card Front', card: INSURANCE_CARD_VIEW.FRONT },
  insuranceCardBack: { title: 'Insurance Card Back', card: INSURANCE_CARD_VIEW.BACK },
  driversLicenseFile: { title: 'Drivers License/ID', card: INSURANCE_CARD_VIEW.LICENCE },
};

/** The personal details: the account record as one form, its files, the save and the share. */
export function UserProfileScreen(): ReactElement {
  const state = useUserProfileScreenState();
  const form = useFormValidation();
  const { wu, hu } = useSizeConfig();
  const { profile, edit } = state;
  const inputs = useRef<(TextInput | null)[]>([]);

  // Typed fields in order, so the keyboard's action key moves on to the next one.
  let order = 0;
  const typed = (
    props: Omit<AppTextfieldProps, 'value' | 'onChanged'> & {
      value: string;
      set: (profile: MDLUserProfile, text: string) => void;
    },
  ) => {
    const index = order++;
    const { set, ...rest } = props;
    return (
      <AppTextfield
        {...rest}
        ref={(input) => {
          inputs.current[index] = input;
        }}
        returnKeyType="next"
        onEditingComplete={() => inputs.current[index + 1]?.focus()}
        onChanged={(text) => edit((record) => set(record, text))}
      />
    );
  };

  const yesNo = (
    title: string,
    hint: string,
    value: string,
    set: (profile: MDLUserProfile, answer: string) => void,
  ) => (
    <PickField
      title={title}
      hint={hint}
      value={value}
      requiredMessage="Please select appropriate"
      open={() => AppPickers.shared.openSearchScreen(YES_NO)}
      onChosen={(answer) => edit((record) => set(record, answer))}
    />
  );

  const fileRow = (key: ProfileFileKey) => {
    const asset: MDLRemoteAsset = profile[key];
    const row = FILE_ROWS[key];
    return (
      <AppFilePickView
        title={row.title}
        hint=""
        fileText={asset.getFileName() ?? NO_FILE_CHOSEN}
        requiredField={false}
        asset={asset}
        onPick={() => {
          void pickFile(row.card).then((file) => {
            if (file) edit((record) => record[key].setLocalAsset(file));
          });
        }}
        onRemove={() => edit((record) => record[key].removeAsset())}
        onShare={() => void state.share(asset)}
      />
    );
  };

  const gap = <VerticalSpace n={2} />;

  return (
    <FormScreen
      title="Edit Personal Details"
      menuItem={DrawerItemType.PERSONAL_DETAILS}
      form={form}
      busy={state.busy}
      loading={state.loading}
      scrollToTopOnInvalid
      onSubmit={() => void state.save()}
    >
      <View>
        {gap}
        {typed({
          title: 'Name',
          requiredField: true,
          hint: 'Enter First Name',
          value: profile.name.first,
          validator: required('Please enter first name.'),
          autofillHints: ['givenName'],
          set: (record, text) => (record.name.first = text),
        })}
        <VerticalSpace n={1} />
        {typed({
          hint: 'Enter Last Name',
          value: profile.name.last,
          validator: required('Please enter last name.'),
          autofillHints: ['familyName'],
          set: (record, text) => (record.name.last = text),
        })}
        {gap}
        {yesNo('Primary', 'Select Yes/No', profile.primary, (r, v) => (r.primary = v))}
        {gap}
        <PickField
          title="Date Of Birth"
          hint="Select date of birth"
          value={profile.dob}
          requiredMessage="Please select date of birth."
          icon="calendar"
          open={async () => {
            const date = await AppPickers.shared.openDatePicker(pickerStart(profile.dob));
            return date && AppDateTime.appFormat(date);
          }}
          onChosen={(text) => edit((record) => (record.dob = text))}
        />
        {gap}
        {typed({
          title: 'Address',
          requiredField: true,
          hint: 'Enter Address',
          value: profile.address,
          validator: required('Please enter address.'),
          autofillHints: ['fullStreetAddress'],
          set: (record, text) => (record.address = text),
        })}
        {gap}
        {typed({
          title: 'City',
          requiredField: true,
          hint: 'Enter City',
          value: profile.city,
          validator: required('Please enter city.'),
          trailingIcon: 'city',
          autofillHints: ['addressCity'],
          set: (record, text) => (record.city = text),
        })}
        {gap}
        <PickField
          title="State"
          hint="Select State"
          value={profile.state}
          requiredMessage="Please select state."
          open={() => AppPickers.shared.openSearchScreen(state.choices?.arrState ?? [])}
          onChosen={(choice) => edit((record) => (record.state = choice))}
        />
        {gap}
        {typed({
          title: 'Zip Code',
          requiredField: true,
          hint: 'Enter Zip Code',
          value: profile.zipCode,
          validator: required('Please enter zip code.'),
          autofillHints: ['postalCode'],
          set: (record, text) => (record.zipCode = text),
        })}
        {gap}
        {typed({
          title: 'Cell Phone',
          requiredField: true,
          hint: '(___) ___-____',
          value: profile.cellPhoneValue.formatted,
          validator: required('Please enter cell phone.'),
          textInputType: 'phone-pad',
          trailingIcon: 'phone',
          autofillHints: ['telephoneNumber'],
          set: (record, text) => (record.cellPhoneValue.formatted = text),
        })}
        {gap}
        {typed({
          title: 'Email',
          requiredField: true,
          hint: 'Please enter email address',
          value: profile.email,
          validator: validEmail,
          textInputType: 'email-address',
          trailingIcon: 'email',
          autofillHints: ['email'],
          set: (record, text) => (record.email = text),
        })}
        {gap}
        <Text
          style={[
            presetStyle('body', { wu, hu }),
            { fontFamily: AppFonts.medium, fontSize: 3.5 * wu },
          ]}
        >
          {INSURANCE_NOTE}
        </Text>
        {gap}
        {yesNo('Do you have insurance', 'Select', profile.insurance, (r, v) => (r.insurance = v))}
        {profile.hasInsurance ? (
          <>
            {gap}
            <PickField
              title="Insurance Provider"
              hint="Select Provider"
              value={profile.insuranceProvider}
              open={() =>
                AppPickers.shared.openSearchScreen(state.choices?.arrInsuranceProvider ?? [])
              }
              onChosen={(choice) => edit((record) => (record.insuranceProvider = choice))}
            />
            {gap}
            {fileRow('insuranceCardFront')}
            {gap}
            {fileRow('insuranceCardBack')}
            {gap}
            {typed({
              title: 'Insurance Provider Not Listed',
              hint: '',
              value: profile.insuranceProviderNotListed,
              set: (record, text) => (record.insuranceProviderNotListed = text),
            })}
            {gap}
            {typed({
              title: 'Insurance Member ID',
              hint: '',
              value: profile.insuranceMemberId,
              set: (record, text) => (record.insuranceMemberId = text),
            })}
            {gap}
            {typed({
              title: 'Insurance Group Number',
              hint: '',
              value: profile.insuranceGroupNumber,
              set: (record, text) => (record.insuranceGroupNumber = text),
            })}
          </>
        ) : null}
        {gap}
        {typed({
          title: 'Drivers License No',
          hint: '',
          value: profile.driversLicenseNo,
          set: (record, text) => (record.driversLicenseNo = text),
        })}
        {gap}
        {fileRow('driversLicenseFile')}
        {gap}
        {yesNo('SMS Opt In', 'Select', profile.smsOptIn, (r, v) => (r.smsOptIn = v))}
      </View>
    </FormScreen>
  );
}
