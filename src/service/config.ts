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

// Each setting is read by its full name: the bundler copies whatever part of `import.meta.env`
// the code touches, so reading the object whole would put every VITE_* variable of the build
// machine into the bundle.
export const serviceConfig: ServiceConfig = Object.freeze({
  apiURL: import.meta.env.VITE_API_URL ?? '',
  apiCode: `?code=${import.meta.env.VITE_API_CODE ?? ''}`,
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? '',
  mapsKey: import.meta.env.VITE_MAPS_KEY ?? '',
});

/** Reverse-domain application identifier. */
export const appId: string = import.meta.env.VITE_APP_ID ?? '';

/** Where the maps layer takes its tiles and place suggestions from. */
export const mapsSources = Object.freeze({
  tileUrl: import.meta.env.VITE_TILE_URL ?? '',
  placesUrl: import.meta.env.VITE_PLACES_URL ?? '',
});
