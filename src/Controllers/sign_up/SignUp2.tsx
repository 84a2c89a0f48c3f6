import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { INSURANCE_CARD_VIEW } from '../../ui/PickerDialog';
import { AppForm, type FormValidation } from '../../ui/AppTextfield';
import { SignUpFieldList } from './SignUpFieldList';
import { FileField } from '../../ui/forms/FileField';
import { typedCount, useFocusChain } from '../../ui/forms/formFields';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { NextButton } from './NextButton';
import {
  CARD_ROW_TEXTS,
  CONTACT_FIELDS,
  INSURANCE_FIELDS,
  INSURANCE_ID_FIELDS,
  PROVIDER_HELP_TEXT,
  SMS_OPT_IN_TEXT,
} from './signUpFields';
import { CARD_ROWS, type CardRow } from './signUpSubmit';
import type { SignUpScreenState } from './useSignUpScreenState';

const DIALOG_CARD: Record<CardRow, INSURANCE_CARD_VIEW> = {
  front: INSURANCE_CARD_VIEW.FRONT,
  back: INSURANCE_CARD_VIEW.BACK,
  licence: INSURANCE_CARD_VIEW.LICENCE,
};

/** The second page: phones, the text-message opt-in, organisation, insurance and three files. */
export function SignUp2({
  form,
  state,
}: {
  form: FormValidation;
  state: SignUpScreenState;
}): ReactElement {
  const { wu, hu } = useSizeConfig();
  const chain = useFocusChain();
  const note = textStyle(AppFonts.regular, 3.4 * wu, { color: 'rgba(0,0,0,0.87)' });

  const fileRow = (row: CardRow) => (
    <View key={row} style={{ marginBottom: hu }}>
      <FileField
        title={CARD_ROW_TEXTS[row].title}
        hint={CARD_ROW_TEXTS[row].hint}
        value={state.cards[row]}
        onChanged={(value) => state.setCard(row, value)}
        card={DIALOG_CARD[row]}
      />
    </View>
  );

  return (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      <AppForm form={form}>
        <SignUpFieldList fields={CONTACT_FIELDS} state={state} chain={chain} />
        <Text style={note}>{SMS_OPT_IN_TEXT}</Text>
        <VerticalSpace n={1.5} />
        <SignUpFieldList
          fields={INSURANCE_FIELDS}
          state={state}
          chain={chain}
          chainStart={typedCount(CONTACT_FIELDS)}
        />
        <Text style={note}>{PROVIDER_HELP_TEXT}</Text>
        <VerticalSpace n={1.5} />
        <SignUpFieldList
          fields={INSURANCE_ID_FIELDS}
          state={state}
          chain={chain}
          chainStart={typedCount(CONTACT_FIELDS, INSURANCE_FIELDS)}
        />
      </AppForm>
      {CARD_ROWS.map(fileRow)}
      <VerticalSpace n={2} />
      <NextButton onPressed={() => state.next(form)} />
      <VerticalSpace n={3} />
    </ScrollView>
  );
}
