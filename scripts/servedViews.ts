/**
 * Whether the local server (server/src/schema.ts) declares every view and object the app names
 * (src/ApiManager/endpoints.ts). The two share no code, so the compiler cannot hold them together:
 * `npm run lint` runs this (check-served-views.ts), and so do the server's tests.
 */
import { findView, OBJECTS } from '../server/src/schema';
import { Endpoints, Objects, viewPath, type ViewKey } from '../src/ApiManager/endpoints';

const isView = (value: unknown): value is ViewKey =>
  typeof value === 'object' && value !== null && 'scene' in value && 'view' in value;

/** What the app names and the server does not declare, one line each. */
export function unservedByServer(): string[] {
  const views = Object.entries(Endpoints).flatMap(([group, entries]) =>
    Object.entries(entries)
      .filter((entry): entry is [string, ViewKey] => isView(entry[1]))
      .map(([name, key]) => ({ name: `Endpoints.${group}.${name}`, key })),
  );
  return [
    ...views
      .filter(({ key }) => !findView(key.scene, key.view))
      .map(({ name, key }) => `${name} (${viewPath(key)}) is not declared in server/src/schema.ts`),
    ...Object.entries(Objects)
      .filter(([, key]) => !OBJECTS[key])
      .map(([name, key]) => `Objects.${name} (${key}) is not declared in server/src/schema.ts`),
  ];
}
