import { Dimensions } from 'react-native';

import { isHttpError } from '../ApiManager/httpError';
import { handleSessionRefused } from '../ApiManager/sessionRefused';
import { AppDialog } from '../ui/app_dialog';
import { devLog, devLogBody } from '../Utility/devLog';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { SessionGeneration } from '../Utility/session';
import { openStorePage } from '../Utility/storeRedirect';

/** One message of a failed request, with the HTTP status it came with (0: no reply). */
export class MDLError {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}

  static fromJSON(map: unknown, status: number): MDLError {
    return new MDLError(MapEXT.safeString(map, 'message'), status);
  }
}

// The replies that mean the backend refused the app's own credentials: only a newer build helps.
const CREDENTIAL_REFUSALS: readonly { code: number; text: string }[] = [
  { code: 403, text: 'Unauthorized Object Access' },
  { code: 400, text: 'Malformed App ID.' },
  { code: 401, text: 'Invalid API Key' },
];

const DIALOG_DELAY_MS = 200;

/** Shown for an error status whose body says nothing we can read. */
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server. Please try again.';

// A decoded JSON object, not bytes or another object that only looks like one.
function isJSONObject(body: unknown): body is Record<string, unknown> {
  if (!isJSONMap(body)) return false;
  const prototype: unknown = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The error result of every backend operation. */
export class MDLErrorResponse {
  private static isUpdateDialogShowing = false;

  constructor(readonly errors: MDLError[]) {}

  /**
   * The result of the HTTP client's error. A 403 means the backend refused the session: the user
   * is signed out on the device, unless the request belonged to an earlier session (`generation`,
   * when given), whose refusal says nothing about the current one.
   */
  static fromObject(error: unknown, generation?: number): MDLErrorResponse {
    const response = isHttpError(error) ? error.response : undefined;
    if (!response) {
      const message = error instanceof Error ? error.message : String(error);
      devLog(message);
      return MDLErrorResponse.fromMessage(message, 0);
    }
    const result = MDLErrorResponse.fromJSON(response.data, response.status);
    if (response.status === 403) {
      if (generation === undefined || SessionGeneration.isCurrent(generation)) {
        handleSessionRefused();
        // The screen that asked is gone; the update dialog opens over the sign-in screen. The
        // dialog's own guard keeps it to one when several requests are refused together.
        result.showErrorDialogIfRequired();
      }
    }
    return result;
  }

  /**
   * The result of an error reply's body: messages of an "errors" list, or the whole text. Any
   * other body (none, bytes, a list) still fails the operation, with a plain message: a failure
   * must never read as a quiet success. Proxies and gateways answer with an object that has only
   * a "message" (or nothing readable at all); a person must never be shown a blank failure, so
   * that message, or else the plain one, stands in.
   */
  static fromJSON(body: unknown, status: number): MDLErrorResponse {
    if (isJSONObject(body)) {
      devLogBody('Error reply:', body);
      const result = new MDLErrorResponse(
        MapEXT.safeList(body, 'errors').map((entry) => MDLError.fromJSON(entry, status)),
      );
      if (result.getErrorMessage().trim() !== '') return result;
      const message = MapEXT.safeString(body, 'message');
      if (StringExt.removeHTMLTags(message).trim() !== '') {
        return MDLErrorResponse.fromMessage(message, status);
      }
      return MDLErrorResponse.fromMessage(SERVER_ERROR_MESSAGE, status);
    }
    if (typeof body === 'string' && StringExt.removeHTMLTags(body).trim() !== '') {
      devLogBody('Error reply:', body);
      return new MDLErrorResponse([new MDLError(body, status)]);
    }
    devLog(`Error reply ${status} without a readable body.`);
    return MDLErrorResponse.fromMessage(SERVER_ERROR_MESSAGE, status);
  }

  static fromMessage(message: string, code = 0): MDLErrorResponse {
    return new MDLErrorResponse([new MDLError(message, code)]);
  }

  /** The messages, in order, joined by a blank line, with mark-up removed. */
  getErrorMessage(): string {
    return StringExt.removeHTMLTags(this.errors.map((error) => error.message).join('\n\n'));
  }

  /** True when the reply says the backend refused the app's own credentials. */
  isCredentialRefusal(): boolean {
    const code = this.errors[0]?.code ?? 0;
    const message = this.getErrorMessage().toLowerCase();
    return CREDENTIAL_REFUSALS.some(
      (refusal) => refusal.code === code && refusal.text.toLowerCase() === message,
    );
  }

  /** Asks the user to update the app when the credentials were refused; one dialog at a time. */
  showErrorDialogIfRequired(): void {
    if (!this.isCredentialRefusal()) return;
    if (MDLErrorResponse.isUpdateDialogShowing) {
      devLog('returning..! Update dialog box is already presented..');
      return;
    }

    const unit = Dimensions.get('window').width / 100;
    const buttonText = (fontFamily: string) => ({ color: 'black', fontFamily, fontSize: 4 * unit });

    MDLErrorResponse.isUpdateDialogShowing = true;
    const dialog = AppDialog.show({
      title: 'You need to update your Vantrel application',
      content: '',
      dismissable: false,
      // Closed by someone else (the sign-out after a refused session closes every dialog).
      onDismiss: () => {
        MDLErrorResponse.isUpdateDialogShowing = false;
      },
      style: {
        title: { color: 'black', fontFamily: 'Montserrat-SemiBold', fontSize: 5.2 * unit },
        content: { color: 'black', fontFamily: 'Montserrat-Regular', fontSize: 4.5 * unit },
      },
      actions: [
        {
          label: 'Cancel',
          mode: 'outlined',
          textStyle: buttonText('Montserrat-Medium'),
          onPress: async () => {
            await wait(DIALOG_DELAY_MS);
            MDLErrorResponse.isUpdateDialogShowing = false;
            dialog.close();
          },
        },
        {
          label: 'Update',
          mode: 'outlined',
          textStyle: buttonText('Montserrat-Bold'),
          onPress: async () => {
            await wait(DIALOG_DELAY_MS);
            MDLErrorResponse.isUpdateDialogShowing = false;
            dialog.close();
            await wait(DIALOG_DELAY_MS);
            await openStorePage();
          },
        },
      ],
    });
  }
}
