import type { PermissionStatus } from '../../platform/device/device';

/** Granted or limited: the app may go on. */
export const isAllowed = (status: PermissionStatus) => status === 'granted' || status === 'limited';
