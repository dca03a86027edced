/** The permission code that enables a device on a project. */
export const ENABLING_PERMISSION = '10SGS';
/** Sent for every project of a device that waits for approval, so the app drops older grants. */
export const PENDING_PERMISSION = '00PEN';
/** Sent, to an approved device, for a project its user may see but not work on. */
export const BLOCKED_PERMISSION = '00NHB';
/** The status of an approved device, as the app expects it. */
export const APPROVED_STATUS = 'Cadastrado';
