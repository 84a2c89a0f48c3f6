import { User } from '../Model/User';
import { AppConstants } from '../Utility/Constants';
import { ApiClient } from './ApiClient';
import { Endpoints, objectPath, scenePath, viewPath, type ViewKey } from './endpoints';

/** Whether a request carries the signed-in user's session token (it does unless told). */
type SessionOption = { session?: boolean };

/** Builds the request headers and the preconfigured clients of the backend. Keeps no state. */
export class ApiManager {
  private static shared: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  /**
   * The JSON headers, in their fixed order; "Authorization" (the bare session token) last and only
   * while somebody is signed in. Read anew on every call, so sign-in and sign-out apply at once.
   * Requests made for nobody in particular (the sign-in, the registration) pass `session: false`
   * and never carry a token, whoever is signed in.
   */
  async getHeaders({ session = true }: SessionOption = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'X-Knack-Application-Id': AppConstants.applicationId,
      'X-Knack-REST-API-Key': AppConstants.restApiKey,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const user = session ? await User.getInstance() : undefined;
    if (user) headers.Authorization = user.token;
    return headers;
  }

  /** Headers of file uploads: never the session token. The boundary is added when sending. */
  getUploadHeaders(): Record<string, string> {
    return {
      'X-Knack-Application-Id': AppConstants.applicationId,
      'X-Knack-REST-API-Key': AppConstants.restApiKey,
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
    };
  }

  /** A client of one object's records and field definitions; its base ends with "/". */
  async getObjectClient(objectKey: string): Promise<ApiClient> {
    const headers = await this.getHeaders();
    return new ApiClient(`${AppConstants.apiBase}${objectPath(objectKey)}/`, headers);
  }

  /** A client of one page view's records. */
  async getViewClient(key: ViewKey, options?: SessionOption): Promise<ApiClient> {
    const headers = await this.getHeaders(options);
    return new ApiClient(`${AppConstants.apiBase}${viewPath(key)}`, headers);
  }

  /** The client of the organisation selection view (addressed through "scenes"). */
  async getSceneClient(): Promise<ApiClient> {
    const headers = await this.getHeaders();
    return new ApiClient(
      `${AppConstants.apiBase}${scenePath(Endpoints.Organisations.selection)}`,
      headers,
    );
  }

  /** A client with a base of the operation's own and the JSON headers. */
  async getClient(baseAddress: string, options?: SessionOption): Promise<ApiClient> {
    const headers = await this.getHeaders(options);
    return new ApiClient(baseAddress, headers);
  }
}
