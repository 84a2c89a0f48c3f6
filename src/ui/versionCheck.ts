import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { AppDialog } from './AppDialog';
import { AppColors } from '../Utility/Color';
import { AppConstants } from '../Utility/Constants';
import { devLog } from '../Utility/devLog';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { wu } from '../Utility/SizeConfig';
import { openStorePage, storePageUrl } from '../Utility/storeRedirect';
import { AppFonts } from '../Utility/TextStyles';

export type VersionStatus = {
  /** The version installed on this device. */
  localVersion: string;
  /** The version the store offers. */
  storeVersion: string;
  /** The app's page in the store. */
  storeUrl: string;
  /** True when the store's version is newer than the installed one. */
  canUpdate: boolean;
};

const LOOKUP_TIMEOUT_MS = 15000;

const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/** The numeric parts of "x.y.z", or undefined when the text is not such a version. */
function versionParts(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (!VERSION_PATTERN.test(trimmed)) return undefined;
  return trimmed.split('.').map(Number);
}

/**
 * True when `store` is a later version than `local`, part by part as numbers (1.10.0 is later than
 * 1.9.9; 1.0 and 1.0.0 are the same). A version that cannot be read never asks for an update.
 */
export function isNewerVersion(local: string, store: string): boolean {
  const mine = versionParts(local);
  const theirs = versionParts(store);
  if (!mine || !theirs) return false;
  const length = Math.max(mine.length, theirs.length);
  for (let index = 0; index < length; index += 1) {
    const a = mine[index] ?? 0;
    const b = theirs[index] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

/** The installed version: the native one on a device, the build's own on the web. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? AppConstants.appVersion;
}

// The lookup's store address is opened by the app: only web pages, never another scheme.
function safeStoreUrl(text: string): string {
  return /^https?:\/\/\S+$/i.test(text.trim()) ? text.trim() : storePageUrl();
}

type StoreAnswer = { version: string; storeUrl: string };

async function fetchWithTimeout(url: string): Promise<Response | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    if (reply.ok) return reply;
    devLog('Store version lookup answered', reply.status);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The App Store's public lookup by bundle id: the first result's version and page. */
async function askAppStore(): Promise<StoreAnswer | undefined> {
  const query = new URLSearchParams({ bundleId: AppConstants.iosBundleId, country: 'us' });
  const reply = await fetchWithTimeout(`${AppConstants.appStoreLookupUrl}?${query.toString()}`);
  const body: unknown = await reply?.json();
  if (!isJSONMap(body)) return undefined;
  const first = MapEXT.safeList(body, 'results')[0];
  if (!isJSONMap(first)) return undefined;
  return {
    version: MapEXT.safeString(first, 'version'),
    storeUrl: MapEXT.safeString(first, 'trackViewUrl'),
  };
}

// Google Play has no public lookup: the version stands in the app's page, in its data blocks.
const PLAY_VERSION_PATTERN = /\[\[\["(\d+(?:\.\d+)*)"\]\]/;

/** The version in the app's Google Play page. */
async function askPlayStore(): Promise<StoreAnswer | undefined> {
  const id = AppConstants.androidApplicationId;
  const page = `${AppConstants.playStorePageUrl}?${new URLSearchParams({ id }).toString()}`;
  const reply = await fetchWithTimeout(`${page}&hl=en`);
  const html = (await reply?.text()) ?? '';
  const match = PLAY_VERSION_PATTERN.exec(html);
  return match ? { version: match[1], storeUrl: storePageUrl() } : undefined;
}

/** The web build has no store; it asks the version endpoint of its own server. */
async function askOwnServer(): Promise<StoreAnswer | undefined> {
  const query = new URLSearchParams({
    platform: Platform.OS,
    id: AppConstants.androidApplicationId,
  });
  const reply = await fetchWithTimeout(`${AppConstants.storeVersionUrl}?${query.toString()}`);
  const body: unknown = await reply?.json();
  if (!isJSONMap(body)) return undefined;
  return {
    version: MapEXT.safeString(body, 'version'),
    storeUrl: MapEXT.safeString(body, 'storeUrl'),
  };
}

function askStore(): Promise<StoreAnswer | undefined> {
  if (Platform.OS === 'ios') return askAppStore();
  if (Platform.OS === 'android') return askPlayStore();
  return askOwnServer();
}

/**
 * Asks which version the store offers for this platform. Undefined when the lookup fails in any
 * way (offline, an error status, a reply that cannot be read): callers then say nothing.
 */
export async function getVersionStatus(): Promise<VersionStatus | undefined> {
  try {
    const answer = await askStore();
    const storeVersion = answer?.version.trim() ?? '';
    if (!answer || storeVersion === '') return undefined;
    const localVersion = installedVersion();
    return {
      localVersion,
      storeVersion,
      storeUrl: safeStoreUrl(answer.storeUrl),
      canUpdate: isNewerVersion(localVersion, storeVersion),
    };
  } catch (error) {
    devLog('Store version lookup failed', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** Offers the update in a dismissible dialog when the store has a newer version. */
export function showUpdateDialog(status: VersionStatus): void {
  const actionText = { fontFamily: AppFonts.semiBold, fontSize: wu(4), color: AppColors.black };
  AppDialog.show({
    title: 'Update Available',
    content: `You can now update this app from ${status.localVersion} to ${status.storeVersion}`,
    dismissable: true,
    style: { variant: Platform.OS === 'android' ? 'material' : 'ios' },
    actions: [
      {
        label: 'Update',
        textStyle: actionText,
        onPress: async (dialog) => {
          await openStorePage(status.storeUrl);
          dialog.close();
        },
      },
      { label: 'Maybe Later', textStyle: actionText, closeOnPress: true },
    ],
  });
}

/**
 * Looks the store version up and shows the update dialog when it is newer. True when the dialog
 * was shown.
 */
export async function showUpdateDialogIfNecessary(): Promise<boolean> {
  const status = await getVersionStatus();
  if (!status?.canUpdate) return false;
  showUpdateDialog(status);
  return true;
}
