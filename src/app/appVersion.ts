import { isJsonObject, textOf } from '../core/json';
import { parseInteger } from '../core/numbers';
import { callService, type NeverThrows } from '../core/service';

const DEFAULT_UPDATE_MESSAGE = 'A new update is available. Please update the app to continue.';

/** What the service says about the newest build. */
export interface AppVersion {
  /** The newest build number; 0 when absent or not an integer. */
  build: number;
  /** The download address ("" when absent); null when the service sent something other than text. */
  link: string | null;
  /** The text of the update dialog (a default when absent); null when not a text. */
  message: string | null;
  forced: boolean;
}

/** Reads the version reply; throws when it is not an object. */
export function appVersionOf(json: unknown): AppVersion {
  if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
  const build = json.build === undefined || json.build === null ? 0 : (parseInteger(textOf(json.build)) ?? 0);
  const link = json.apk_url === undefined || json.apk_url === null ? '' : json.apk_url;
  const message = json.message === undefined || json.message === null ? DEFAULT_UPDATE_MESSAGE : json.message;
  return {
    build,
    link: typeof link === 'string' ? link : null,
    message: typeof message === 'string' ? message : null,
    forced: json.force_update === true,
  };
}

/** The newest build, or null when the service could not say (any failure counts as no update). */
export async function fetchAppVersion(signal?: AbortSignal): NeverThrows<AppVersion | null> {
  const outcome = await callService({ method: 'GET', path: '/api/app-version', decode: appVersionOf, signal });
  return outcome.kind === 'ok' ? outcome.value : null;
}
