import type { ReactElement } from 'react';

import { fileFieldName, withPickedFile, type FileFieldValue } from '../../ApiManager/fileUpload';
import { AppUtils } from '../../Utility/appUtils';
import { devLog } from '../../Utility/devLog';
import type { AppFile } from '../../Utility/extension/StringExt';
import { AppPickers } from '../pickers';
import { INSURANCE_CARD_VIEW, showPickerDialog } from '../PickerDialog';
import { AppFilePickView, NO_FILE_CHOSEN } from '../AppFilePickView';

type Props = {
  title: string;
  hint?: string;
  value: FileFieldValue;
  onChanged: (value: FileFieldValue) => void;
  required?: boolean;
  /** Which row of a form with several file rows this is (the dialog hands it back). */
  card?: INSURANCE_CARD_VIEW;
  onShare?: () => void;
};

/** Asks camera, gallery or files, and gives the picked file copied into the app's folder. */
export function pickFile(card: INSURANCE_CARD_VIEW): Promise<AppFile | undefined> {
  return new Promise((resolve) => {
    const take = (pick: () => Promise<AppFile | undefined>) => () => {
      pick()
        .then(async (file) => resolve(file ? await AppUtils.copyToAppDir(file) : undefined))
        .catch((error: unknown) => {
          devLog('The file could not be picked:', error instanceof Error ? error.message : error);
          resolve(undefined);
        });
    };
    // A dialog closed without a choice leaves the promise pending: the field simply stays as it is.
    showPickerDialog({
      card,
      onCamera: take(() => AppPickers.shared.openImagePicker('camera')),
      onGallery: take(() => AppPickers.shared.openImagePicker('gallery')),
      onFiles: take(() => AppPickers.shared.openFilePicker()),
    });
  });
}

/**
 * A form's file row: "Choose File" opens the source dialog; a new file replaces the old one (and
 * forgets its upload), the cancel icon removes it. A cancelled pick changes nothing.
 */
export function FileField({
  title,
  hint = '',
  value,
  onChanged,
  required = false,
  card = INSURANCE_CARD_VIEW.LICENCE,
  onShare,
}: Props): ReactElement {
  const choose = async () => {
    const file = await pickFile(card);
    if (file) onChanged(withPickedFile(file));
  };
  return (
    <AppFilePickView
      title={title}
      hint={hint}
      fileText={fileFieldName(value) ?? NO_FILE_CHOSEN}
      requiredField={required}
      onPick={() => void choose()}
      onRemove={() => onChanged({})}
      onShare={onShare}
    />
  );
}
