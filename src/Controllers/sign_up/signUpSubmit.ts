import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import {
  buildSignUpRecord,
  type InsuranceCardUpload,
  type SignUpInput,
} from '../../Model/SignUpRecord';
import type { AppFile } from '../../Utility/extension/StringExt';
import { MapEXT, type JSONMap } from '../../Utility/extension/MapEXT';

/** The three file rows of the registration, in upload order. */
export const CARD_ROWS = ['front', 'back', 'licence'] as const;
export type CardRow = (typeof CARD_ROWS)[number];

export type ChosenCards = Partial<Record<CardRow, AppFile>>;

/** A file already stored on the backend, with the asset id the record refers to. */
export type UploadedCard = { file: AppFile; id: string };
export type UploadedCards = Partial<Record<CardRow, UploadedCard>>;

export type SignUpOperations = {
  uploadRequest(file: AppFile): Promise<APIResult<JSONMap>>;
  registerAPI(record: JSONMap): Promise<APIResult<boolean>>;
};

export type SignUpOutcome =
  | { kind: 'registered' }
  /** The backend took the record with another success status: nothing more is shown. */
  | { kind: 'notRegistered' }
  | { kind: 'uploadFailed'; error: MDLErrorResponse }
  | { kind: 'failed'; error: MDLErrorResponse };

/**
 * Uploads the chosen files that are not stored yet, front card first, then sends the sign-up
 * record. A failed upload stops before the record, so no account is made without a file the
 * user chose; the files already stored are reported through `onUploaded`, and the next attempt
 * reuses their ids as long as the same file is still chosen in its row.
 */
export async function submitSignUp(
  input: Omit<SignUpInput, 'uploads'>,
  cards: ChosenCards,
  uploaded: UploadedCards,
  onUploaded: (row: CardRow, card: UploadedCard) => void,
  api: SignUpOperations = PreLoginAPI.instance,
): Promise<SignUpOutcome> {
  const uploads: InsuranceCardUpload = {};
  for (const row of CARD_ROWS) {
    const file = cards[row];
    if (!file) continue;
    const stored = uploaded[row];
    if (stored && stored.file === file) {
      uploads[row] = stored.id;
      continue;
    }
    const reply = await api.uploadRequest(file);
    if (isErrorResponse(reply) || reply === undefined) {
      return {
        kind: 'uploadFailed',
        error: reply ?? MDLErrorResponse.fromMessage('The file could not be uploaded.', 0),
      };
    }
    const id = MapEXT.safeString(reply, 'id');
    onUploaded(row, { file, id });
    uploads[row] = id;
  }

  const result = await api.registerAPI(buildSignUpRecord({ ...input, uploads }));
  if (isErrorResponse(result)) return { kind: 'failed', error: result };
  if (result === undefined) {
    return {
      kind: 'failed',
      error: MDLErrorResponse.fromMessage('The registration could not be sent.', 0),
    };
  }
  return result ? { kind: 'registered' } : { kind: 'notRegistered' };
}
