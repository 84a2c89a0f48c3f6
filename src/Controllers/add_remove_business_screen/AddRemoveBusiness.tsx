import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAddChip } from '../../Model/CompanyChips';
import type { MDLCompany } from '../../Model/MDLSelectedCompanies';
import { AppButton } from '../../ui/AppButtons';
import { MaterialIcons } from '../../ui/icons';
import { MainScreenFrame } from '../../ui/MainScreenFrame';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { AppColors } from '../../Utility/Color';
import { AppConstants } from '../../Utility/Constants';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';
import { useAddRemoveBusinessState } from './useAddRemoveBusinessState';

/** The consent under the chips, ending with the address where help is to be had. */
export function consentText(supportAddress: string): string {
  return (
    'I understand that by selecting the above organization I am consenting to release of ' +
    'COVID-19 information such as test results, daily observation reports or vaccination ' +
    'statuses to the selected entity.  I understand that if an incorrect organization is ' +
    'selected my COVID information and other personally identifiable information may be ' +
    'accessible until I remove that organization from my approved list of organizations.  I ' +
    'understand that at any time I can remove an organization by simply clicking the \u2018X\u2019 ' +
    'in the top right corner of the drop down box.  I understand that help removing an ' +
    `organization is available at ${supportAddress}.`
  );
}

type ChipProps = { company: MDLCompany; onAdd: () => void; onRemove: () => void };

function CompanyChip({ company, onAdd, onRemove }: ChipProps): ReactElement {
  const { wu } = useSizeConfig();
  if (isAddChip(company)) {
    return (
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="Add Business"
        style={({ pressed }) => [styles.chip, styles.addChip, pressed && styles.pressed]}
      >
        <Text style={{ fontFamily: AppFonts.semiBold, fontSize: 4 * wu, color: AppColors.white }}>
          Add Business
        </Text>
        <MaterialIcons name="add" size={5 * wu} color={AppColors.white} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.chip, styles.companyChip]} testID="company-chip">
      <Text
        style={{
          flexShrink: 1,
          fontFamily: AppFonts.medium,
          fontSize: 3.5 * wu,
          color: AppColors.black,
        }}
        numberOfLines={2}
      >
        {company.identifier}
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${company.identifier}`}
        hitSlop={8}
      >
        <MaterialIcons name="clear" size={5 * wu} color="rgba(0,0,0,0.54)" />
      </Pressable>
    </View>
  );
}

/** The organisations that receive the family's COVID-19 information, chosen as chips. */
export function AddRemoveBusiness(): ReactElement {
  const state = useAddRemoveBusinessState();
  const { wu, hu } = useSizeConfig();
  return (
    <AppLoader isLoading={state.loading}>
      <MainScreenFrame menuItem="ADD_REMOVE_BUSINESS" title="Add/Remove a Business" titleGap={1}>
        <ScrollView contentContainerStyle={{ padding: 4 * wu }}>
          <View
            style={[styles.card, { padding: 3 * wu, gap: 2 * wu }]}
            accessibilityLabel="Chosen organisations"
            testID="company-chips"
          >
            {state.chips.map((company, index) => (
              <CompanyChip
                key={`${company.id}-${index}`}
                company={company}
                onAdd={() => void state.showSearchCompany()}
                onRemove={() => state.removeCompanyAction(company)}
              />
            ))}
          </View>
          <View style={{ height: hu }} />
          <AppButton child="Submit" onPressed={state.addRemoveBusinessAPI} />
          <VerticalSpace n={1} />
          <Text
            style={{ fontFamily: AppFonts.regular, fontSize: 3.5 * wu, color: AppColors.black }}
          >
            {consentText(AppConstants.supportAddress)}
          </Text>
        </ScrollView>
      </MainScreenFrame>
    </AppLoader>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: 48,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
    backgroundColor: AppColors.white,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  addChip: { backgroundColor: AppColors.red },
  companyChip: { backgroundColor: AppColors.appGray, borderWidth: 1, borderColor: 'grey' },
  pressed: { opacity: 0.6 },
});
