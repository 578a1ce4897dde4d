/** Build settings of the flavour; defaults and meaning are in .env.example. */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function sameOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

const apiEndpoint = setting(env.VITE_API_ENDPOINT, sameOrigin()).replace(/\/+$/, '');

/** An address given as a path ("/demo/collect/crash") is one of the backend's, so it starts at the API endpoint. */
export function atApi(address: string, endpoint = apiEndpoint): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${endpoint}${address}` : address;
}

export const settings = {
  apiEndpoint,
  updateUrl: setting(env.VITE_UPDATE_URL, 'https://cafebazaar.ir/app/ir.velmo.driver/'),
  analyticsAKey: setting(env.VITE_ANALYTICS_A_KEY, ''),
  analyticsAUrl: atApi(setting(env.VITE_ANALYTICS_A_URL, '')),
  analyticsBUrl: atApi(setting(env.VITE_ANALYTICS_B_URL, '')),
  push: {
    apiKey: setting(env.VITE_PUSH_API_KEY, ''),
    appId: setting(env.VITE_PUSH_APP_ID, ''),
    messagingSenderId: setting(env.VITE_PUSH_SENDER_ID, ''),
    projectId: setting(env.VITE_PUSH_PROJECT_ID, ''),
    storageBucket: setting(env.VITE_PUSH_STORAGE_BUCKET, ''),
    vapidKey: setting(env.VITE_PUSH_VAPID_KEY, ''),
    /** Where the sender's public key is read when no key is set (the demo backend hands out its own). */
    vapidKeyUrl: atApi(setting(env.VITE_PUSH_VAPID_KEY_URL, '')),
  },
  crashReportUrl: atApi(setting(env.VITE_CRASH_REPORT_URL, '')),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '02191000000'),
  rulesUrl: setting(env.VITE_RULES_URL, 'https://velmo.ir/velmo-rules/'),
  webMapUrl: setting(
    env.VITE_WEB_MAP_URL,
    'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=14/{lat}/{lng}',
  ),
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  tileAttribution: setting(env.VITE_TILE_ATTRIBUTION, '© OpenStreetMap contributors'),
  referralDownloadUrl: setting(env.VITE_REFERRAL_DOWNLOAD_URL, 'https://velmo.ir'),
  debug: setting(env.VITE_DEBUG, env.DEV ? 'true' : 'false') === 'true',
};

/** Filled in by the build from package.json. */
export const packageInfo = {
  versionName: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};
