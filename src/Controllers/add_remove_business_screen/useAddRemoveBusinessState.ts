import { useState } from 'react';

import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import {
  addCompany,
  chipsFromSelection,
  NO_CHIPS,
  removeCompany,
  selectionBody,
  type CompanyChips,
} from '../../Model/CompanyChips';
import type { MDLCompany, MDLSelectedCompanies } from '../../Model/MDLSelectedCompanies';
import type { OrganizationData } from '../../Model/OrganizationData';
import { presentError } from '../../ui/errorPresenter';
import { replaceRoute } from '../../ui/navigation';
import { AppPickers } from '../../ui/pickers';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';

const SUBMITTED_MESSAGE = 'Form successfully submitted.';

const organisationName = (entry: OrganizationData) => entry.identifier;

/**
 * The organisation selection: every organisation (read page by page), the user's selection
 * record, the chips edited by add and remove, and the save of the chosen ids.
 */
export function useAddRemoveBusinessState() {
  const lifetime = useScreenLifetime();
  const submit = useSubmit();
  const [loading, setLoading] = useState(false);
  const [chips, setChips] = useState<CompanyChips>(NO_CHIPS);
  // Filled only by a read from the backend: a removed chip returns to the search from here.
  const [all, setAll] = useState<readonly OrganizationData[]>([]);
  const [selection, setSelection] = useState<MDLSelectedCompanies | undefined>(undefined);

  const loadLocalData = async () => {
    const organisations = (await CachedReplies.companies()) ?? [];
    const selected = await UserAPI.instance.cachedReply('getSelectedCompanies');
    if (!lifetime.alive()) return;
    if (selected) {
      setSelection(selected);
      setChips(chipsFromSelection(selected, organisations));
    } else {
      setChips((state) => ({ ...state, available: organisations }));
    }
  };

  const getSelectedCompanies = async (organisations: readonly OrganizationData[]) => {
    const result = await UserAPI.instance.getSelectedCompanies();
    if (!lifetime.alive()) return;
    matchResult(result, {
      model: (selected) => {
        setSelection(selected);
        setChips(chipsFromSelection(selected, organisations));
      },
      nothing: () => undefined,
      error: (error) => void presentError(error, 'snackBar', { updateDialog: true }),
    });
  };

  const getCompanyData = async () => {
    if (!(await onlineOrCache(lifetime, loadLocalData))) return;
    setLoading(true);
    try {
      const result = await PreLoginAPI.instance.getAllCompanies();
      if (!lifetime.alive()) return;
      await matchResult(result, {
        model: async (organisations) => {
          setAll(organisations);
          setChips({ chips: [], available: organisations });
          await getSelectedCompanies(organisations);
        },
        nothing: loadLocalData,
        error: async (error) => void presentError(error, 'snackBar', { updateDialog: true }),
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  };

  useOnFirstMount(() => void getCompanyData());

  const showSearchCompany = async () => {
    const entry = await AppPickers.shared.openSearchScreen(chips.available, organisationName);
    if (entry !== undefined && lifetime.alive()) setChips((state) => addCompany(state, entry));
  };

  const removeCompanyAction = (company: MDLCompany) => {
    setChips((state) => removeCompany(state, company, all));
  };

  const addRemoveBusinessAPI = async () => {
    const body = selectionBody(chips.chips);
    const outcome = await submit.run(
      async () =>
        selection === undefined
          ? undefined
          : UserAPI.instance.addRemoveBusiness(body, selection.id),
      { successMessage: (saved) => (saved === true ? SUBMITTED_MESSAGE : ''), updateDialog: true },
    );
    if (outcome.kind === 'done' && outcome.value === true) replaceRoute('PatientDetailView');
  };

  return {
    loading: loading || submit.isBusy,
    chips: chips.chips,
    showSearchCompany,
    removeCompanyAction,
    addRemoveBusinessAPI,
  };
}
