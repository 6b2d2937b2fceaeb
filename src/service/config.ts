// Settings fixed when the app is built (VITE_* variables); nothing is read from the device.
export interface ServiceConfig {
  /** Base address of the booking service: scheme and host, no trailing "/". */
  apiURL: string;
  /** "?code=" followed by the service access key; appended verbatim to every service path. */
  apiCode: string;
  /** Ends one booking error message. */
  supportEmail: string;
  /** The key the maps service is loaded with. */
  mapsKey: string;
}

const env = import.meta.env;

export const serviceConfig: ServiceConfig = Object.freeze({
  apiURL: env.VITE_API_URL ?? '',
  apiCode: `?code=${env.VITE_API_CODE ?? ''}`,
  supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
  mapsKey: env.VITE_MAPS_KEY ?? '',
});

/** Reverse-domain application identifier. */
export const appId: string = env.VITE_APP_ID ?? '';

/** Where the maps layer takes its tiles and place suggestions from. */
export const mapsSources = Object.freeze({
  tileUrl: env.VITE_TILE_URL ?? '',
  placesUrl: env.VITE_PLACES_URL ?? '',
});
