import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import type { MDLRemoteAsset } from '../../Model/MDLRemoteAsset';
import type { MDLUserProfile } from '../../Model/MDLUserProfile';
import { PROFILE_FILE_ORDER } from '../../Model/ProfileBody';
import { AppUtils } from '../../Utility/appUtils';
import { devLog } from '../../Utility/devLog';
import { MapEXT } from '../../Utility/extension/MapEXT';

const UPLOAD_FAILED_MESSAGE = 'The file could not be uploaded. Please try again.';

/**
 * Uploads the account's newly picked files, front, back, then licence. Each upload's id goes
 * into its asset at once, so a retry after a later failure sends it without storing it twice.
 * The first failure stops: the save must not go out with a file missing.
 */
export async function uploadPickedFiles(
  profile: MDLUserProfile,
): Promise<MDLErrorResponse | undefined> {
  for (const key of PROFILE_FILE_ORDER) {
    const asset = profile[key];
    if (!asset.hasLocalAsset) continue;
    const reply = await PreLoginAPI.instance.uploadRequest({
      path: asset.url,
      name: asset.filename,
    });
    if (isErrorResponse(reply)) return reply;
    const id = reply === undefined ? '' : MapEXT.safeString(reply, 'id');
    if (id === '') return MDLErrorResponse.fromMessage(UPLOAD_FAILED_MESSAGE);
    asset.id = id;
  }
  return undefined;
}

// Local copies of the stored files shared in this run, by asset id. Each download gets a folder
// of its own, so two stored files of the same name never overwrite each other; the download folder
// is emptied at every start, and a copy that is gone is simply fetched again.
const localCopies = new Map<string, string>();

/** The local copy of a stored file, downloaded when there is none yet; nothing when refused. */
export async function localCopyOf(asset: MDLRemoteAsset): Promise<APIResult<string>> {
  const known = localCopies.get(asset.id);
  if (known !== undefined && AppUtils.exists(known)) {
    devLog('Path:', known);
    return known;
  }
  const target = await AppUtils.downloadTargetFor(asset.filename);
  const result = await PreLoginAPI.instance.downloadFile(asset.url, target);
  if (isErrorResponse(result)) return result;
  if (result !== true) return undefined;
  devLog('Downloaded:', target);
  localCopies.set(asset.id, target);
  return target;
}
