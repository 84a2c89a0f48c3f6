import { useCallback, useRef, useState } from 'react';

import { CachedReplies, KeptCopies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentType } from '../../Model/DependentListItem';
import type { RegisterData } from '../../Model/form_choices';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import type { MDLRemoteAsset } from '../../Model/MDLRemoteAsset';
import { MDLUserProfile } from '../../Model/MDLUserProfile';
import { profileBody } from '../../Model/ProfileBody';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { devLog } from '../../Utility/devLog';
import { SessionGeneration } from '../../Utility/session';
import { shareLocalFile } from '../../Utility/shareFile';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { matchResult } from '../../ui/hooks/result';
import { useSubmit } from '../../ui/hooks/useSubmit';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { localCopyOf, uploadPickedFiles } from './profileFiles';

const SAVED_MESSAGE = 'Form successfully submitted.';
export const NOT_LOADED_MESSAGE = 'Your details could not be loaded. Please try again later.';
const SHARE_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device.';

function primaryMemberId(): string | undefined {
  return DependentAPIHandler.instance.arrDependents.find(
    (member) => member.type === DependentType.PRIMARY,
  )?.id;
}

/**
 * The personal details screen's state: the account record (edited in place by the form and
 * redrawn through `edit`), the choice lists, the first load, the save and the share of a file.
 */
export function useUserProfileScreenState() {
  const lifetime = useScreenLifetime();
  const submit = useSubmit();
  // The record is edited in place (a keystroke writes straight into it); a new box redraws.
  const [shown, setShown] = useState(() => ({ profile: MDLUserProfile.fromJSON({}) }));
  const [choices, setChoices] = useState<RegisterData | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const userId = useRef<string | undefined>(primaryMemberId());
  // A cached copy that is decoded after the fetched one arrived must not replace it.
  const fetched = useRef({ profile: false, choices: false });

  const replaceProfile = useCallback((profile: MDLUserProfile) => setShown({ profile }), []);
  const redraw = useCallback(() => setShown((box) => ({ profile: box.profile })), []);

  /**
   * Changes the shown record in place and redraws the form from it. The change goes to the
   * record shown when it runs (a picker may close after a load replaced it); every change is a
   * plain assignment, so running it twice does no harm.
   */
  const edit = useCallback((change: (profile: MDLUserProfile) => void) => {
    setShown((box) => {
      change(box.profile);
      return { profile: box.profile };
    });
  }, []);

  const loadLocalData = async () => {
    const [data, record] = [await CachedReplies.registerData(), await CachedReplies.profile()];
    if (!lifetime.alive()) return;
    if (data && !fetched.current.choices) setChoices(data);
    if (record && !fetched.current.profile) replaceProfile(record);
  };

  const getProfileData = async () => {
    const generation = SessionGeneration.current();
    setLoading(true);
    try {
      const lists = await PreLoginAPI.instance.getRegisterData();
      if (!lifetime.alive()) return;
      matchResult(lists, {
        model: (data) => {
          fetched.current.choices = true;
          setChoices(data);
          void KeptCopies.registerData(data, generation);
        },
        nothing: () => undefined,
        error: (error) => void presentError(error),
      });
      if (userId.current === undefined) {
        devLog('getting user id...');
        const head = await UserAPI.instance.getProfileData();
        if (!lifetime.alive()) return;
        const id = matchResult(head, {
          model: (profile) => profile.id,
          nothing: () => '',
          error: (error) => {
            presentError(error);
            return '';
          },
        });
        if (id === '') return;
        userId.current = id;
      }
      const record = await UserAPI.instance.getUserProfileData(userId.current);
      if (!lifetime.alive()) return;
      matchResult(record, {
        model: (profile) => {
          fetched.current.profile = true;
          replaceProfile(profile);
          void KeptCopies.profile(profile, generation);
        },
        nothing: () => undefined,
        error: (error) => void presentError(error),
      });
    } finally {
      // Whatever failed, the form shows with the cached record and lists rather than spinning on.
      if (lifetime.isMounted()) setLoading(false);
    }
  };

  useOnFirstMount(() => {
    void loadLocalData();
    void getProfileData();
  });

  const save = async () => {
    const profile = shown.profile;
    const outcome = await submit.run(
      async () => {
        // Without its id the record would be written nowhere (or somewhere wrong).
        if (profile.id === '') return MDLErrorResponse.fromMessage(NOT_LOADED_MESSAGE);
        const failedUpload = await uploadPickedFiles(profile);
        if (failedUpload) return failedUpload;
        return UserAPI.instance.editProfile(profileBody(profile), profile.id);
      },
      { successMessage: (saved) => (saved ? SAVED_MESSAGE : '') },
    );
    // Uploads that went up keep their ids in the record, whatever became of the save.
    redraw();
    if (outcome.kind === 'done' && outcome.value) replaceProfile(outcome.value);
  };

  const share = async (asset: MDLRemoteAsset) => {
    const outcome = await submit.run(() => localCopyOf(asset), { staysOnDevice: true });
    if (outcome.kind !== 'done' || outcome.value === undefined) return;
    if (!(await shareLocalFile(outcome.value, asset.filename))) {
      presentMessage(SHARE_UNAVAILABLE_MESSAGE);
    }
  };

  return {
    profile: shown.profile,
    choices,
    loading,
    busy: submit.isBusy,
    edit,
    save,
    share,
  };
}
