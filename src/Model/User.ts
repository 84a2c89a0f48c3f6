import { devLog } from '../Utility/devLog';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';

/** The stored sign-in: a flat object of texts, in this key order. */
export type StoredUser = {
  id: string;
  approval_status: string;
  email: string;
  first: string;
  formatted_value: string;
  last: string;
  token: string;
};

let current: User | undefined;
let loading: Promise<User | undefined> | undefined;

/** The signed-in user of this device: the account record and its session token. */
export class User {
  constructor(
    readonly id: string,
    readonly approvalStatus: string,
    readonly token: string,
    readonly first: string,
    readonly last: string,
    readonly formattedValue: string,
    readonly email: string,
  ) {}

  /** The user from the sign-in reply (session / user / …). */
  static fromJSON(reply: unknown): User {
    const user = MapEXT.safeMap(MapEXT.safeMap(reply, 'session'), 'user');
    const values = MapEXT.safeMap(user, 'values');
    const name = MapEXT.safeMap(values, 'name');
    return new User(
      MapEXT.safeString(user, 'id'),
      MapEXT.safeString(user, 'approval_status'),
      MapEXT.safeString(user, 'token'),
      MapEXT.safeString(name, 'first'),
      MapEXT.safeString(name, 'last'),
      MapEXT.safeString(name, 'formatted_value'),
      MapEXT.safeString(MapEXT.safeMap(values, 'email'), 'email'),
    );
  }

  /** The user from its stored form. */
  static fromLocalJSON(map: unknown): User {
    return new User(
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, 'approval_status'),
      MapEXT.safeString(map, 'token'),
      MapEXT.safeString(map, 'first'),
      MapEXT.safeString(map, 'last'),
      MapEXT.safeString(map, 'formatted_value'),
      MapEXT.safeString(map, 'email'),
    );
  }

  toJSON(): StoredUser {
    return {
      id: this.id,
      approval_status: this.approvalStatus,
      email: this.email,
      first: this.first,
      formatted_value: this.formattedValue,
      last: this.last,
      token: this.token,
    };
  }

  getFullName(): string {
    if (this.formattedValue.trim() !== '') return this.formattedValue;
    return `${this.first} ${this.last}`;
  }

  /**
   * The signed-in user, read once from the store and then held for the process. Undefined when
   * nobody is signed in (nothing is held then, so the next call reads the store again).
   */
  static async getInstance(): Promise<User | undefined> {
    if (current) return current;
    if (!loading) {
      const load = readStoredUser().finally(() => {
        if (loading === load) loading = undefined;
      });
      loading = load;
    }
    return loading;
  }

  /**
   * Forgets a held user so that the next `getInstance` reads the store. Sign-in calls it after it
   * has stored the new session.
   */
  static reloadFromStore(): void {
    current = undefined;
    loading = undefined;
  }

  /**
   * Signs out on the device (a sign-in does the same before it stores its session). The user is forgotten and the session generation moves on before the
   * first wait (so every later `getInstance` gives none and the family list empties itself), then
   * the user's keys are removed one after another in their fixed order.
   */
  static async destroyData(): Promise<void> {
    current = undefined;
    loading = undefined;
    SessionGeneration.bump();
    for (const key of PrefKeys.signOutRemovalOrder) {
      try {
        await PrefUtils.removeValue(key);
      } catch (error) {
        // Go on: one failing removal must not leave the rest of the user's records behind.
        devLog(`Could not remove ${key}:`, error instanceof Error ? error.message : String(error));
      }
    }
  }
}

async function readStoredUser(): Promise<User | undefined> {
  for (;;) {
    const noted = SessionGeneration.current();
    const text = await PrefUtils.getString(PrefKeys.accessTokenData);
    // A sign-in or sign-out while the read ran: read again, the store is in order by then.
    if (!SessionGeneration.isCurrent(noted)) continue;
    if (text === undefined) return undefined;

    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!isJSONMap(decoded)) {
      // A damaged sign-in is no session: drop it so it cannot break every start and request.
      devLog('The stored sign-in could not be read; it has been removed.');
      await PrefUtils.removeValue(PrefKeys.accessTokenData);
      return undefined;
    }
    current = User.fromLocalJSON(decoded);
    return current;
  }
}
