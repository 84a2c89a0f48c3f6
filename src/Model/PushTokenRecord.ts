import type { JSONMap } from '../Utility/extension/MapEXT';

/** The backend's fields of a push-token record, by what they hold. */
export const PushTokenFields = {
  token: 'field_2625',
  platform: 'field_2627',
  model: 'field_2628',
  /** The signed-in user's record id, or "" before anyone signed in. */
  user: 'field_2626',
  /** The app's own record the token belongs to. */
  app: 'field_2659',
} as const;

export type PushTokenInput = {
  token: string;
  platform: string;
  model: string;
  userId: string;
  appRecordId: string;
};

/** The push-token record, its keys in the order the backend reads them. */
export function pushTokenRecord({
  token,
  platform,
  model,
  userId,
  appRecordId,
}: PushTokenInput): JSONMap {
  return {
    [PushTokenFields.token]: token,
    [PushTokenFields.platform]: platform,
    [PushTokenFields.model]: model,
    [PushTokenFields.user]: [userId],
    [PushTokenFields.app]: [appRecordId],
  };
}
