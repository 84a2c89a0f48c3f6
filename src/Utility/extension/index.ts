export { StringExt, AppDateTime, FileExtension, APP_DATE_PATTERN, type AppFile } from './StringExt';
export { MapEXT, ListEXT, isJSONMap, type JSONMap } from './MapEXT';
export { LoadingExt, LoadingView } from './LoadingExt';
