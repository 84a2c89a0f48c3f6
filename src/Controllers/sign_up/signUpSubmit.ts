import type { APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import {
  buildSignUpRecord,
  type InsuranceCardUpload,
  type SignUpInput,
} from '../../Model/SignUpRecord';
import type { AppFile } from '../../Utility/extension/StringExt';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { ensureUploaded, NO_FILE, type FileFieldValue } from '../../ApiManager/fileUpload';

/** The three file rows of the registration, in upload order. */
export const CARD_ROWS = ['front', 'back', 'licence'] as const;
export type CardRow = (typeof CARD_ROWS)[number];

export type CardFiles = Readonly<Record<CardRow, FileFieldValue>>;
export const NO_CARD_FILES: CardFiles = { front: NO_FILE, back: NO_FILE, licence: NO_FILE };

export type SignUpOperations = {
  uploadRequest(file: AppFile): Promise<APIResult<JSONMap>>;
  registerAPI(record: JSONMap): Promise<APIResult<boolean>>;
};

/**
 * Uploads the chosen files that are not stored yet, front card first, then sends the sign-up
 * record: true when the backend took it, false for another success status, or the error of the
 * first failed step. A failed upload stops before the record, so no account is made without a
 * file the user chose; each file stored is handed to `onUploaded` with its id, and the next
 * attempt reuses that id as long as the row keeps the file.
 */
export async function submitSignUp(
  input: Omit<SignUpInput, 'uploads'>,
  cards: CardFiles,
  onUploaded: (row: CardRow, value: FileFieldValue) => void,
  api: SignUpOperations = PreLoginAPI.instance,
): Promise<APIResult<boolean>> {
  const uploads: InsuranceCardUpload = {};
  for (const row of CARD_ROWS) {
    const value = cards[row];
    if (!value.file) continue;
    const stored = await ensureUploaded(value, (file) => api.uploadRequest(file));
    if (stored instanceof MDLErrorResponse) return stored;
    if (stored.value !== value) onUploaded(row, stored.value);
    uploads[row] = stored.id;
  }
  const result = await api.registerAPI(buildSignUpRecord({ ...input, uploads }));
  return result ?? MDLErrorResponse.fromMessage('The registration could not be sent.', 0);
}
