import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { MDLRemoteAsset } from '../../Model/MDLRemoteAsset';
import type { ProfileFileKey } from '../../Model/ProfileBody';
import { INSURANCE_CARD_VIEW } from '../../ui/PickerDialog';
import { AppFilePickView, NO_FILE_CHOSEN } from '../../ui/AppFilePickView';
import { useFormValidation } from '../../ui/AppTextfield';
import { pickDateText } from '../../ui/forms/dateTimePickers';
import { FormFieldList, typedCount, useFocusChain } from '../../ui/forms/formFields';
import { FormScreen } from '../../ui/forms/FormScreen';
import { pickFile } from '../../ui/forms/FileField';
import { presetStyle } from '../../ui/styles';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppPickers } from '../../ui/pickers';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';
import {
  INSURANCE_FIELDS,
  INSURANCE_TEXT_FIELDS,
  LICENCE_FIELDS,
  PERSON_FIELDS,
  PROVIDER_FIELDS,
  SMS_FIELDS,
  type ProfileField,
  type ProfilePick,
} from './profileFields';
import { useUserProfileScreenState } from './useUserProfileScreenState';

const YES_NO = ['Yes', 'No'];

const INSURANCE_NOTE =
  'Providing your insurance information is optional. Please select no if you do not wish to ' +
  'provide your insurance information or do not have insurance.';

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
  // The keyboard's action key moves on to the next typed field; the last one keeps the keyboard.
  const chain = useFocusChain({ blurAtEnd: false });

  const pick = async (field: ProfileField) => {
    const choices = state.choices;
    const lists: Record<ProfilePick, () => Promise<string | undefined>> = {
      yesNo: () => AppPickers.shared.openSearchScreen(YES_NO),
      date: () => pickDateText(field.read(profile)),
      state: () => AppPickers.shared.openSearchScreen(choices?.arrState ?? []),
      provider: () => AppPickers.shared.openSearchScreen(choices?.arrInsuranceProvider ?? []),
    };
    if (!field.pick) return;
    const choice = await lists[field.pick]();
    if (choice !== undefined) edit((record) => field.write(record, choice));
  };

  // Typed fields count on from the lists shown above them, so the chain runs in screen order.
  const shown: (readonly ProfileField[])[] = profile.hasInsurance
    ? [
        PERSON_FIELDS,
        INSURANCE_FIELDS,
        PROVIDER_FIELDS,
        INSURANCE_TEXT_FIELDS,
        LICENCE_FIELDS,
        SMS_FIELDS,
      ]
    : [PERSON_FIELDS, INSURANCE_FIELDS, LICENCE_FIELDS, SMS_FIELDS];
  const fields = (list: readonly ProfileField[]) => (
    <FormFieldList
      fields={list}
      values={Object.fromEntries(list.map((field) => [field.key, field.read(profile)]))}
      onChanged={(field, text) => edit((record) => field.write(record, text))}
      onPick={(field) => void pick(field)}
      chain={chain}
      chainStart={typedCount(...shown.slice(0, shown.indexOf(list)))}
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
      menuItem="PERSONAL_DETAILS"
      form={form}
      busy={state.busy}
      loading={state.loading}
      scrollToTopOnInvalid
      onSubmit={() => void state.save()}
    >
      <View>
        {gap}
        {fields(PERSON_FIELDS)}
        <Text
          style={[
            presetStyle('body', { wu, hu }),
            { fontFamily: AppFonts.medium, fontSize: 3.5 * wu },
          ]}
        >
          {INSURANCE_NOTE}
        </Text>
        {gap}
        {fields(INSURANCE_FIELDS)}
        {profile.hasInsurance ? (
          <>
            {gap}
            {fields(PROVIDER_FIELDS)}
            {fileRow('insuranceCardFront')}
            {gap}
            {fileRow('insuranceCardBack')}
            {gap}
            {fields(INSURANCE_TEXT_FIELDS)}
          </>
        ) : null}
        {gap}
        {fields(LICENCE_FIELDS)}
        {fileRow('driversLicenseFile')}
        {gap}
        {fields(SMS_FIELDS)}
      </View>
    </FormScreen>
  );
}
