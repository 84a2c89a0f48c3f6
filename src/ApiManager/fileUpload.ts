import { isErrorResponse, type APIResult } from './APIResult';
import { PreLoginAPI } from './PreLogin';
import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { FileExtension, type AppFile } from '../Utility/extension/StringExt';
import type { JSONMap } from '../Utility/extension/MapEXT';
import { MapEXT } from '../Utility/extension/MapEXT';

/** A form's file row: the picked file and, once stored, the id the backend gave it. */
export type FileFieldValue = { file?: AppFile; uploadedId?: string };

export const NO_FILE: FileFieldValue = {};

/** What the row shows: the file's own name, else the last part of its path; never a folder. */
export function fileFieldName(value: FileFieldValue): string | undefined {
  if (!value.file) return undefined;
  return FileExtension.name(value.file.name ?? value.file);
}

/** A newly picked file: nothing of an earlier upload is kept. */
export function withPickedFile(file: AppFile): FileFieldValue {
  return { file };
}

/**
 * The backend id of the row's file, uploading it first unless it was stored already: a retry after
 * a failed record write reuses the id instead of storing the file twice. Gives the row's new value
 * with the id (keep it in the form's state), or the error of the upload.
 */
export async function ensureUploaded(
  value: FileFieldValue,
  upload: (file: AppFile) => Promise<APIResult<JSONMap>> = (file) =>
    PreLoginAPI.instance.uploadRequest(file),
): Promise<{ value: FileFieldValue; id: string } | MDLErrorResponse> {
  if (value.uploadedId) return { value, id: value.uploadedId };
  if (!value.file) return MDLErrorResponse.fromMessage('Please choose a file.');
  const reply = await upload(value.file);
  if (isErrorResponse(reply)) return reply;
  const id = reply === undefined ? '' : MapEXT.safeString(reply, 'id');
  if (id === '')
    return MDLErrorResponse.fromMessage('The file could not be uploaded. Please try again.');
  return { value: { ...value, uploadedId: id }, id };
}
