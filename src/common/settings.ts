import { isRecord } from './readers';

/** Everything that differs between environments. One build serves all of them: values come from `settings.json`. */
export interface Settings {
  apiBaseUrl: string;
  realtimeHost: string;
  realtimeAppKey: string;
  pushAppId: string;
  googleWebClientId: string;
  mapsApiKey: string;
  errorReportingDsn: string;
  appPackageId: string;
  /** Ports of the realtime server, without and with TLS. */
  realtimePort: number;
  realtimeTlsPort: number;
  /** TLS is forced unless a local demo turns it off. */
  realtimeForceTls: boolean;
  /** How the realtime server qualifies short event names on the wire. */
  realtimeEventPrefix: string;
  /** Which maps facility draws maps and finds places. */
  mapsBinding: 'google' | 'local';
  /** Tiles of the local maps binding; empty draws a plain background. */
  localMapTilesUrl: string;
  /** Places of the local maps binding; empty means `apiBaseUrl` + "/local-places". */
  localPlacesUrl: string;
  /** Web-only identifiers of the social sign-in libraries. */
  facebookAppId: string;
  appleServicesId: string;
  appleRedirectUri: string;
  /** Keeps the app's offline copy on the phone; false drops the copy an earlier start left. */
  offlineCopy: boolean;
  /** The largest file the back end takes with an occurrence, in megabytes of 1024 x 1024 bytes. */
  maxUploadMegabytes: number;
}

export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: 'https://api.talvozelvar.com.br',
  realtimeHost: 'ws.talvozelvar.com.br',
  realtimeAppKey: '0123456789abcdef0123',
  pushAppId: '',
  googleWebClientId: '',
  mapsApiKey: '',
  errorReportingDsn: '',
  appPackageId: 'br.com.talvozelvar.app',
  realtimePort: 6001,
  realtimeTlsPort: 6002,
  realtimeForceTls: true,
  realtimeEventPrefix: 'App\\Events\\',
  mapsBinding: 'google',
  localMapTilesUrl: '',
  localPlacesUrl: '',
  facebookAppId: '',
  appleServicesId: '',
  appleRedirectUri: '',
  offlineCopy: true,
  maxUploadMegabytes: 10,
};

export type SettingsSource = 'file' | 'defaults';

export interface LoadedSettings {
  settings: Settings;
  source: SettingsSource;
  /** Why the file was not used, when it was not. */
  problem?: string;
}

/** Takes every known member whose type matches the default's; anything else falls back to the default. */
export function mergeSettings(raw: unknown): Settings {
  const merged: Settings = { ...DEFAULT_SETTINGS };
  if (!isRecord(raw)) return merged;
  const target = merged as unknown as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const value = raw[key];
    if (value !== undefined && typeof value === typeof DEFAULT_SETTINGS[key]) target[key] = value;
  }
  if (merged.mapsBinding !== 'google' && merged.mapsBinding !== 'local') merged.mapsBinding = DEFAULT_SETTINGS.mapsBinding;
  merged.apiBaseUrl = merged.apiBaseUrl.replace(/\/+$/, '');
  return merged;
}

/** Reads `settings.json`; a missing or malformed file starts the app on the defaults. */
export async function loadSettings(fetchText: () => Promise<string | null>): Promise<LoadedSettings> {
  let text: string | null;
  try {
    text = await fetchText();
  } catch (error) {
    return { settings: { ...DEFAULT_SETTINGS }, source: 'defaults', problem: `settings.json could not be read (${String(error)})` };
  }
  if (text === null) return { settings: { ...DEFAULT_SETTINGS }, source: 'defaults', problem: 'settings.json not found' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { settings: { ...DEFAULT_SETTINGS }, source: 'defaults', problem: 'settings.json is not valid JSON' };
  }
  if (!isRecord(raw)) return { settings: { ...DEFAULT_SETTINGS }, source: 'defaults', problem: 'settings.json is not a JSON object' };
  return { settings: mergeSettings(raw), source: 'file' };
}
