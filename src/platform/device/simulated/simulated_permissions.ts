import type { PermissionKind, PermissionStatus, Permissions } from '../device';

/** What the simulated permissions read and write on the phone. */
export interface SimulatedPermissionsState {
  readonly permissionStates: Map<PermissionKind, PermissionStatus>;
  readonly permissionAnswers: Map<PermissionKind, PermissionStatus>;
  locationServiceOn: boolean;
  locationServiceRequestAnswer: boolean;
  appSettingsOpened: number;
  batterySettingsOpened: number;
}

/**
 * Permissions as set on the phone; an unset kind is denied until asked. A request changes nothing
 * once a kind is granted or can no longer be asked for, else it gives the set answer (granted when
 * none). Opening a settings page only counts.
 */
export function simulatedPermissions(phone: SimulatedPermissionsState): Permissions {
  return {
    check: async (kind) => phone.permissionStates.get(kind) ?? 'denied',
    request: async (kind) => {
      const current = phone.permissionStates.get(kind);
      if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted')
        return current;
      const answer = phone.permissionAnswers.get(kind) ?? 'granted';
      phone.permissionStates.set(kind, answer);
      return answer;
    },
    openAppSettings: async () => {
      phone.appSettingsOpened += 1;
    },
    isLocationServiceEnabled: async () => phone.locationServiceOn,
    requestLocationService: async () => {
      if (phone.locationServiceRequestAnswer) phone.locationServiceOn = true;
      return phone.locationServiceOn;
    },
    openBatteryOptimizationSettings: async () => {
      phone.batterySettingsOpened += 1;
    },
  } satisfies Permissions;
}
