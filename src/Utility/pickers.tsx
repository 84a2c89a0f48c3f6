import { startOfDay } from 'date-fns/startOfDay';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Modal, Platform } from 'react-native';
import en from 'react-native-paper-dates/src/translations/en';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

import { AppDialog } from '../ui/app_dialog';
import { AppSearchDelegate } from '../ui/app_search_delegate';
import { OverlayStore } from '../ui/hosts/overlayStore';
import { presetStyle } from '../ui/styles';
import { AppDatePickerModal } from './AppDatePickerModal';
import { AppColors } from './Color';
import { StringExt, type AppFile } from './extension/StringExt';
import { hu, wu } from './SizeConfig';
import { isStoragePermissionGranted } from './storagePermission';

registerTranslation('en', en);

const DAY_MS = 24 * 60 * 60 * 1000;
/** The date picker reaches back a hundred years. */
export const DATE_PICKER_DAYS_BACK = 36500;
/** Pause between the file-access notice closing and the document picker opening. */
export const FILE_PICKER_DELAY_MS = 300;

export const FILE_ACCESS_NOTICE =
  'Vantrel would like to access Files, Images\n\n' +
  'By proceeding forth, you acknowledge that the exclusive use of information uploaded from the ' +
  'user to the Vantrel application is for the sole purpose of validating user identity and COVID ' +
  'test information. All data owned by the user is not sold, distributed, or shared with any ' +
  'third-party agency.' +
  '\n\nType of data that can be accessed: image, PDF, document';

/**
 * jpg, pdf, doc and png only. Native pickers filter by type, so "image/jpeg" lets a photo named
 * ".jpeg" through as well; browsers take the extensions, so they are given both spellings.
 */
export function pickableTypes(os: typeof Platform.OS): string[] {
  return os === 'web'
    ? ['.jpg', '.jpeg', '.pdf', '.doc', '.png']
    : ['image/jpeg', 'application/pdf', 'application/msword', 'image/png'];
}

/** The selectable range of the date picker: from a hundred years ago up to now. */
export function datePickerRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(now.getTime() - DATE_PICKER_DAYS_BACK * DAY_MS), endDate: now };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The notice about file access. True only for "ACCEPT": "DENY", the back action and any other
 * way of closing it count as a refusal.
 */
export function showFileAccessNotice(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (accepted: boolean) => {
      if (answered) return;
      answered = true;
      resolve(accepted);
    };
    const units = { wu: wu(1), hu: hu(1) };
    const caption = presetStyle('button', units, AppColors.white);
    AppDialog.show({
      title: 'Permission',
      content: FILE_ACCESS_NOTICE,
      dismissable: false,
      dismissableBackButton: true,
      style: {
        title: presetStyle('noticeTitle', units),
        content: presetStyle('noticeText', units),
      },
      actions: [
        {
          label: 'DENY',
          mode: 'contained',
          buttonColor: AppColors.red,
          textStyle: caption,
          closeOnPress: true,
          onPress: () => answer(false),
        },
        {
          label: 'ACCEPT',
          mode: 'contained',
          buttonColor: AppColors.red,
          textStyle: caption,
          closeOnPress: true,
          onPress: () => answer(true),
        },
      ],
      onDismiss: () => answer(false),
    });
  });
}

function fromAsset(asset: {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file?: Blob;
}): AppFile | undefined {
  if (!asset.uri) return undefined;
  return {
    path: asset.uri,
    name: asset.name ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    webFile: asset.file,
  };
}

/** The pickers of the forms: a date, a file, a photo, or an entry of a list. */
export class AppPickers {
  private static instance: AppPickers | undefined;

  static get shared(): AppPickers {
    AppPickers.instance ??= new AppPickers();
    return AppPickers.instance;
  }

  /** A date (at midnight) within the last hundred years; undefined when cancelled. */
  openDatePicker(initial?: Date): Promise<Date | undefined> {
    const range = datePickerRange(new Date());
    const start = initial ?? range.endDate;
    const clamped = new Date(
      Math.min(Math.max(start.getTime(), range.startDate.getTime()), range.endDate.getTime()),
    );
    return OverlayStore.open<Date>((finish) => (
      <AppDatePickerModal
        date={clamped}
        validRange={range}
        onDismiss={() => finish(undefined)}
        onConfirm={(date) => finish(startOfDay(date))}
      />
    ));
  }

  /**
   * One jpg, pdf, doc or png file. While the app cannot read files yet, the file-access notice
   * comes first and only "ACCEPT" goes on. Undefined when refused or cancelled.
   */
  async openFilePicker(): Promise<AppFile | undefined> {
    if (!(await isStoragePermissionGranted())) {
      if (!(await showFileAccessNotice())) return undefined;
    }
    await wait(FILE_PICKER_DELAY_MS);
    const result = await DocumentPicker.getDocumentAsync({
      type: pickableTypes(Platform.OS),
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    return asset ? fromAsset(asset) : undefined;
  }

  /** A photo from the rear camera or the gallery, at image quality 30 of 100. */
  async openImagePicker(source: 'camera' | 'gallery'): Promise<AppFile | undefined> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 0.3,
      cameraType: ImagePicker.CameraType.back,
    };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        StringExt.showSnackBar('Allow camera access in the settings to take a photo.');
        return undefined;
      }
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return undefined;
    const asset = result.assets[0];
    return asset ? fromAsset({ ...asset, name: asset.fileName }) : undefined;
  }

  /**
   * The full-screen search over `entries`. Gives back the chosen entry itself, so entries with the
   * same text stay apart; undefined when the page is left with its back arrow.
   */
  openSearchScreen<T>(
    entries: readonly T[],
    getText: (entry: T) => string = String,
  ): Promise<T | undefined> {
    return OverlayStore.open<T>((finish) => (
      <Modal visible animationType="slide" onRequestClose={() => finish(undefined)}>
        <AppSearchDelegate entries={entries} getText={getText} onClose={finish} />
      </Modal>
    ));
  }
}
