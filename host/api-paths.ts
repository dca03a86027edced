/** Where the app's exchanges go: below this on the app's own origin, and on the server. */
export const API_BASE = '/sondari';

/** The only exchanges the host forwards, each a POST. */
export const API_PATHS = [
  '/login',
  '/import/projeto',
  '/acompanhamento/sync',
  '/acompanhamento/sync/remote',
  '/foto/upload',
] as const;

/** The one header the server authenticates by; a request without it is not one of the app's. */
export const AUTH_HEADER = 'hash-autenticacao-sondari';

/** A photo of up to 15 MiB with the multipart envelope and the record beside it. */
export const FORWARD_BODY_LIMIT = 16 * 1024 * 1024;
