/**
 * The app's own origin answers here whether it resolved the server's host name. The path is
 * outside "/sondari", so the test sends nothing to the server.
 */
export const SERVER_NAME_CHECK_PATH = '/conectividade';

export interface ServerNameCheck {
  /** At least one address came back, the first one not empty. */
  resolved: boolean;
}
