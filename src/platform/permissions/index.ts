// Run-time permissions of the platform. In a browser the photo picker needs no
// permission: the stand-in answers granted unless a test scripts otherwise.
import { standInPermissions } from './standin';

export type PermissionName = 'storage' | 'camera' | 'location';

/** granted; denied (asking again shows nothing); or not decided yet (asking shows the prompt) */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** the current state, without asking the user */
  check(name: PermissionName): Promise<PermissionState>;
  /** asks the user (where the platform still may) and answers the resulting state */
  request(name: PermissionName): Promise<'granted' | 'denied'>;
  /** opens the app's own page in the system settings */
  openAppSettings(): Promise<void>;
}

export const permissions: Permissions = standInPermissions;
