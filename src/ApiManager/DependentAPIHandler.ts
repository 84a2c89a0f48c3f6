import { useSyncExternalStore } from 'react';

import { isErrorResponse } from './APIResult';
import { storeReply } from './operation';
import { UserAPI } from './UserAPIs';
import { MDLChild } from '../Model/ChildData';
import { familyAfterChildChange, type ChildListChange } from '../Model/ChildDependentBody';
import { DependentListItem, DependentType } from '../Model/DependentListItem';
import { Profile } from '../Model/Profile';
import { MDLSpouse } from '../Model/SpouseData';
import { devLog } from '../Utility/devLog';
import { isJSONMap } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';

function toastError(result: unknown): void {
  if (!isErrorResponse(result)) return;
  const message = result.getErrorMessage();
  if (message.trim() !== '') StringExt.showToast(message);
}

/**
 * The family of the current sign-in: the patient, then the children, then the spouses and
 * adults. The list object is never replaced, only emptied and refilled; views that need to
 * redraw on a change subscribe (or use `useFamilyList`).
 */
export class DependentAPIHandler {
  private static shared: DependentAPIHandler | undefined;

  static get instance(): DependentAPIHandler {
    DependentAPIHandler.shared ??= new DependentAPIHandler();
    return DependentAPIHandler.shared;
  }

  /** The live list. Read it; change it only through this handler. */
  readonly arrDependents: DependentListItem[] = [];

  private snapshot: readonly DependentListItem[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor() {
    // Sign-out and sign-in move the session on; the family of the old one must vanish at once,
    // before any screen of the next session can read it.
    SessionGeneration.subscribe(() => this.clear());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A copy of the list as it stands; a new copy after every change. */
  getSnapshot = (): readonly DependentListItem[] => this.snapshot;

  /** Empties the list. */
  clear(): void {
    if (this.arrDependents.length === 0) return;
    this.replaceWith([]);
  }

  /**
   * Rebuilds the list from the backend, caches it and gives a copy of it. A request that fails
   * shows its message as a toast and adds no members; the rest of the list is still built. When
   * the session ended while the requests ran, their result is dropped and the list stays empty.
   */
  async fetchDependents(): Promise<DependentListItem[]> {
    const generation = SessionGeneration.current();
    const api = UserAPI.instance;
    const children = await api.getChildData();
    const spouses = await api.getSpouseData();
    const profile = await api.getProfileData();
    if (!SessionGeneration.isCurrent(generation)) return [...this.arrDependents];

    // From here to the end there is no wait, so overlapping fetches never interleave.
    const members: DependentListItem[] = [];
    if (profile instanceof Profile) {
      members.push(
        new DependentListItem(profile.id, profile.name.displayName(), DependentType.PRIMARY),
      );
    }
    if (children instanceof MDLChild) {
      for (const child of children.records) {
        members.push(new DependentListItem(child.id, child.getFullName(), DependentType.CHILD));
      }
    } else {
      toastError(children);
    }
    if (spouses instanceof MDLSpouse) {
      for (const spouse of spouses.records) {
        members.push(new DependentListItem(spouse.id, spouse.name, DependentType.SPOUSE));
      }
    } else {
      toastError(spouses);
    }

    this.replaceWith(members);
    void storeReply(
      PrefKeys.QV_Dependents_List,
      members.map((member) => member.toJSON()),
      generation,
    );
    return [...this.arrDependents];
  }

  /**
   * The family as last cached, for screens that are offline. It does not fill the live list, so
   * the next online visit still fetches. A copy that cannot be read counts as none.
   */
  async loadFromCache(): Promise<DependentListItem[]> {
    const generation = SessionGeneration.current();
    const text = await PrefUtils.getString(PrefKeys.QV_Dependents_List);
    if (text === undefined || !SessionGeneration.isCurrent(generation)) return [];
    return DependentAPIHandler.decodeList(text);
  }

  /**
   * Takes in a child added, edited or deleted on the child screens, so that the "My Family"
   * pickers name the family as it now is without another fetch. While the list is not filled this
   * session, the cached copy is patched instead (offline pickers read it).
   */
  async applyChildChange(change: ChildListChange): Promise<void> {
    const generation = SessionGeneration.current();
    let members: DependentListItem[];
    if (this.arrDependents.length > 0) {
      members = familyAfterChildChange(this.arrDependents, change);
      this.replaceWith(members);
    } else {
      const text = await PrefUtils.getString(PrefKeys.QV_Dependents_List);
      if (text === undefined || !SessionGeneration.isCurrent(generation)) return;
      members = familyAfterChildChange(DependentAPIHandler.decodeList(text), change);
    }
    await storeReply(
      PrefKeys.QV_Dependents_List,
      members.map((member) => member.toJSON()),
      generation,
    );
  }

  /** The members of a cached family list text; entries that are not objects are skipped. */
  static decodeList(text: string): DependentListItem[] {
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.filter(isJSONMap).map((entry) => DependentListItem.fromJSON(entry));
    } catch (error) {
      devLog('The cached family list could not be read:', (error as Error).message);
      return [];
    }
  }

  private replaceWith(members: DependentListItem[]): void {
    this.arrDependents.splice(0, this.arrDependents.length, ...members);
    this.snapshot = Object.freeze([...this.arrDependents]);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The family list, redrawn on every change. */
export function useFamilyList(): readonly DependentListItem[] {
  const handler = DependentAPIHandler.instance;
  return useSyncExternalStore(handler.subscribe, handler.getSnapshot, handler.getSnapshot);
}
