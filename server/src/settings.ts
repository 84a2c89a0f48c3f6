/**
 * Server settings. The application id, REST API key, report asset id and push-token record id read
 * the same EXPO_PUBLIC_* variables (with the same defaults) as app.config.ts, so one setting serves
 * both the app build and this server.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const envInt = (name: string, fallback: number): number => {
  const value = Number.parseInt(env(name, ''), 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const HOUR_MS = 60 * 60 * 1000;

export interface Settings {
  applicationId: string;
  restApiKey: string;
  reportAssetId: string;
  pushTokenRecordId: string;
  demoPassword: string;
  /** Session lifetimes of the hosted database: two weeks with "remember me", 48 hours without. */
  rememberedSessionMs: number;
  sessionMs: number;
  storeVersion: string;
  /** Store page address; empty means "<server origin>/store/app". */
  storeUrl: string;
  /** 10 requests a second per application; VANTREL_RATE_LIMIT=0 turns it off (load runs). */
  applicationRateLimit: boolean;
  /** Sign-in and reset attempts per address and client; VANTREL_SIGN_IN_LIMIT=0 turns it off. */
  signInRateLimit: boolean;
}

export function loadSettings(): Settings {
  return {
    applicationId: env('EXPO_PUBLIC_APPLICATION_ID', '5f2b7c3e9a1d4e6f8b0c2a17'),
    restApiKey: env('EXPO_PUBLIC_REST_API_KEY', '3c9e1f4a-7b2d-4e8f-a6c5-1d0b9e8f7a63'),
    reportAssetId: env('EXPO_PUBLIC_REPORT_ASSET_ID', '64a1f0c2b7d3e9a5c8f1d2e3'),
    pushTokenRecordId: env('EXPO_PUBLIC_PUSH_TOKEN_RECORD_ID', '64a1f0c2b7d3e9a5c8f1d2e4'),
    demoPassword: env('VANTREL_DEMO_PASSWORD', 'vantrel-demo'),
    rememberedSessionMs: envInt('VANTREL_REMEMBERED_SESSION_HOURS', 14 * 24) * HOUR_MS,
    sessionMs: envInt('VANTREL_SESSION_HOURS', 48) * HOUR_MS,
    storeVersion: env('VANTREL_STORE_VERSION', '1.0.0'),
    storeUrl: env('VANTREL_STORE_URL', ''),
    applicationRateLimit: env('VANTREL_RATE_LIMIT', '1') !== '0',
    signInRateLimit: env('VANTREL_SIGN_IN_LIMIT', '1') !== '0',
  };
}

export const DEMO_EMAIL = 'demo@vantrel.test';
export const OTHER_EMAIL = 'other@vantrel.test';

/** Uploads: the largest file accepted and the kinds the app lets users pick. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
};
/** Files uploaded but never attached to a record are removed after this long. */
export const ORPHAN_ASSET_MS = 24 * 60 * 60 * 1000;
/** The hosted database's page sizes: larger asks get its largest page. */
export const MAX_ROWS_PER_PAGE = 1000;
export const DEFAULT_ROWS_PER_PAGE = 25;
