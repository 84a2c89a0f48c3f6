import { Platform } from 'react-native';

import {
  AddObservationReportData,
  ChildDependentData,
  readFieldDefinitions,
  RegisterData,
  TravelDeclarationData,
} from '../Model/form_choices';
import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { OrganizationData } from '../Model/OrganizationData';
import { readRecords } from '../Model/readRecords';
import { User } from '../Model/User';
import { AppUtils, safeBaseName } from '../Utility/appUtils';
import { AppConstants } from '../Utility/Constants';
import { devLogBody } from '../Utility/devLog';
import type { AppFile } from '../Utility/extension/StringExt';
import { isJSONMap, type JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { ApiClient } from './ApiClient';
import { ApiManager } from './ApiManager';
import { Endpoints, Objects } from './endpoints';
import type { APIResult } from './APIResult';
import { RefusedRequest, runOperation, storeReply } from './operation';

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
};

function mimeTypeOf(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The answer to a sign-in reply that holds no usable session. */
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed. Please try again.';

function requireObject(body: unknown, what: string): JSONMap {
  if (!isJSONMap(body)) throw new TypeError(`The ${what} reply could not be read.`);
  return body;
}

/** The backend operations that need no signed-in user's records. */
export class PreLoginAPI {
  private static shared: PreLoginAPI | undefined;

  static get instance(): PreLoginAPI {
    PreLoginAPI.shared ??= new PreLoginAPI(ApiManager.instance);
    return PreLoginAPI.shared;
  }

  constructor(private readonly apiManager: ApiManager) {}

  private appAddress(): string {
    return `${AppConstants.apiBase}/applications/${AppConstants.applicationId}`;
  }

  /**
   * Signs in. The request carries no session token, whoever was signed in. On 200 with a session,
   * everything of a previous session goes first, as at sign-out (its keys are removed and the
   * session generation moves on, so its late replies are dropped); then the new session is stored
   * (the token goes to the protected store) before the user is returned. A failed sign-in changes
   * nothing on the device.
   */
  getLoginToken(email: string, password: string): Promise<APIResult<User>> {
    return runOperation(
      'getLoginToken',
      async () => {
        const client = await this.apiManager.getClient(this.appAddress(), { session: false });
        const reply = await client.post('/session', { email, password, remember: true });
        if (reply.status !== 200) return undefined;
        // The reply holds the token: it is never logged.
        const user = User.fromJSON(requireObject(reply.data, 'sign-in'));
        if (user.token === '' || user.id === '') {
          // An empty session would pass for a signed-in user whose every request is refused.
          return MDLErrorResponse.fromMessage(SIGN_IN_FAILED_MESSAGE, 0);
        }
        await User.destroyData();
        await PrefUtils.set(PrefKeys.accessTokenData, JSON.stringify(user.toJSON()));
        User.reloadFromStore();
        SessionGeneration.bump();
        return user;
      },
      // Nobody's session goes with the request, so a 403 refuses none.
      { sessionless: true },
    );
  }

  /** Ends the session on the backend; gives the reply (its "logout") on 200. */
  logoutAPI(userId: string): Promise<APIResult<unknown>> {
    return runOperation('logoutAPI', async () => {
      // Without an id the request would name the sessions themselves.
      if (userId.trim() === '') throw new RefusedRequest('There is no session to end.');
      const client = await this.apiManager.getClient(`${AppConstants.apiBase}/session/`);
      const reply = await client.delete(encodeURIComponent(userId));
      return reply.status === 200 ? reply.data : undefined;
    });
  }

  /** Asks for a password-reset mail; true when the backend says it sent one. */
  forgetPassword(email: string): Promise<APIResult<boolean>> {
    return runOperation('forgetPassword', async () => {
      const client = await this.apiManager.getClient(`${AppConstants.apiBase}//users`);
      const reply = await client.post('/password', { email: { email } });
      if (reply.status !== 200) return undefined;
      devLogBody('forgetPassword reply:', reply.data);
      if (reply.data === undefined) return false;
      return 'success' in requireObject(reply.data, 'password reset');
    });
  }

  /**
   * Sends the sign-up record, without a session token; true on 200, false on another success
   * status.
   */
  registerAPI(map: JSONMap): Promise<APIResult<boolean>> {
    return runOperation(
      'registerAPI',
      async () => {
        // A new account is nobody's session: the record never goes out with a session token.
        const client = await this.apiManager.getViewClient(Endpoints.Registration.add, {
          session: false,
        });
        const reply = await client.post('/records', map);
        devLogBody('registerAPI reply:', reply.data);
        return reply.status === 200;
      },
      { sessionless: true },
    );
  }

  /**
   * Uploads one file as the multipart part "files", named by its base name. The bytes come from
   * the browser file object when there is one (web), else from the file's path. Gives the reply, which holds the new asset's
   * "id"; a reply without an id is a failed upload, never a success with an empty id.
   */
  uploadRequest(file: AppFile): Promise<APIResult<JSONMap>> {
    return runOperation('uploadRequest', async () => {
      const client = new ApiClient(
        `${this.appAddress()}/assets/file`,
        this.apiManager.getUploadHeaders(),
      );
      const name = safeBaseName(file.name ?? file.path);
      const form = new FormData();
      if (file.webFile) {
        form.append('files', file.webFile, name);
      } else if (Platform.OS === 'web') {
        form.append('files', await (await fetch(file.path)).blob(), name);
      } else {
        // React Native's form data streams a file part straight from its address.
        const part = { uri: file.path, name, type: file.mimeType ?? mimeTypeOf(name) };
        form.append('files', part as unknown as Blob);
      }
      const reply = await client.post('/upload', form);
      devLogBody('uploadRequest reply:', reply.data);
      if (!isJSONMap(reply.data) || MapEXT.safeString(reply.data, 'id') === '') {
        return MDLErrorResponse.fromMessage('The file could not be uploaded. Please try again.', 0);
      }
      return reply.data;
    });
  }

  /**
   * Fetches a file's own address into a file of the app's working folders. True on 200 (the file
   * is written only then), false on any other status below 500, which leaves the target as it
   * was. A target outside the working folders is refused.
   */
  downloadFile(address: string, targetPath: string): Promise<APIResult<boolean>> {
    return runOperation('downloadFile', async () => {
      if (!AppUtils.isInsideAppFolders(targetPath)) {
        return MDLErrorResponse.fromMessage('The file cannot be saved there.', 0);
      }
      const reply = await ApiClient.downloadBytes(address);
      if (reply.status !== 200) return false;
      await AppUtils.writeFile(targetPath, reply.bytes);
      return true;
    });
  }

  private async fetchFields(objectKey: string): Promise<JSONMap[] | undefined> {
    const client = await this.apiManager.getObjectClient(objectKey);
    const reply = await client.get('/fields');
    return reply.status === 200 ? readFieldDefinitions(reply.data) : undefined;
  }

  /**
   * The choice lists of sign-up and the personal details, stored (once read) for offline use by
   * both screens.
   */
  getRegisterData(): Promise<APIResult<RegisterData>> {
    return runOperation('getRegisterData', async () => {
      const definitions = await this.fetchFields(Objects.account);
      if (!definitions) return undefined;
      const data = RegisterData.fromDefinitions(definitions);
      await PrefUtils.set(PrefKeys.QV_Register_Data, JSON.stringify(data.toJSON()));
      return data;
    });
  }

  getObservationReportData(): Promise<APIResult<AddObservationReportData>> {
    return runOperation('getObservationReportData', async () => {
      const definitions = await this.fetchFields(Objects.observationReport);
      return definitions && AddObservationReportData.fromDefinitions(definitions);
    });
  }

  /** The upload form's definitions, from two objects; both replies must be 200. */
  getTravelDeclarationData(): Promise<APIResult<TravelDeclarationData>> {
    return runOperation('getTravelDeclarationData', async () => {
      const declaration = await this.fetchFields(Objects.travelDeclaration);
      if (!declaration) return undefined;
      const upload = await this.fetchFields(Objects.uploadedRecord);
      return upload && TravelDeclarationData.fromDefinitions(declaration, upload);
    });
  }

  getChildDependentData(): Promise<APIResult<ChildDependentData>> {
    return runOperation('getChildDependentData', async () => {
      const definitions = await this.fetchFields(Objects.child);
      return definitions && ChildDependentData.fromDefinitions(definitions);
    });
  }

  /** One page of up to 2000 organisations ("records", "total_pages"); the caller pages on. */
  getCompanies(page: number): Promise<APIResult<JSONMap>> {
    return runOperation('getCompanies', async () => {
      const client = await this.apiManager.getSceneClient();
      client.queryParameters = { rows_per_page: '2000', page: String(page) };
      const reply = await client.get(`/connections/${Endpoints.Organisations.connectionField}`);
      if (reply.status !== 200) return undefined;
      return requireObject(reply.data, 'organisation');
    });
  }

  /**
   * Every organisation, read page after page up to the last one the backend counts (a reply
   * without "total_pages" is the only page); an empty page in between does not end the paging.
   * Each page that arrives hands the list so far to `onPage`, so a screen shows the organisations
   * while later pages load, and keeps them when a later page fails. The whole list is cached once,
   * after the last page, so a failed page never leaves a partial list behind. A failed page gives
   * its error; a quiet reply gives nothing.
   */
  getAllCompanies(
    onPage?: (sofar: readonly OrganizationData[]) => void,
  ): Promise<APIResult<OrganizationData[]>> {
    return runOperation('getAllCompanies', async () => {
      const generation = SessionGeneration.current();
      const all: OrganizationData[] = [];
      for (let page = 1; ; page += 1) {
        const reply = await this.getCompanies(page);
        if (reply === undefined || reply instanceof MDLErrorResponse) return reply;
        all.push(...readRecords(reply, OrganizationData.fromJSON));
        onPage?.([...all]);
        if (page >= MapEXT.safeInt(reply, 'total_pages')) break;
      }
      void storeReply(
        PrefKeys.QV_Company_Data,
        all.map((entry) => entry.toJSON()),
        generation,
      );
      return all;
    });
  }
}
