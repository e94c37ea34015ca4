import { exposeForTests } from '#/platform/test_handle';
import type { PermissionName, PermissionState, Permissions } from './index';

/**
 * How a permission behaves:
 * - granted: granted already
 * - denied: refused before; a request answers denied without asking
 * - askDenied / askGranted: not decided; a request asks and the user refuses / allows
 */
export type ScriptedPermission = 'granted' | 'denied' | 'askDenied' | 'askGranted';

const scripted = new Map<PermissionName, ScriptedPermission>();
let requests: PermissionName[] = [];
let settingsOpened = 0;

const behaviour = (name: PermissionName): ScriptedPermission => scripted.get(name) ?? 'granted';

export const standInPermissions: Permissions = {
  async check(name): Promise<PermissionState> {
    const b = behaviour(name);
    return b === 'granted' || b === 'denied' ? b : 'prompt';
  },
  async request(name) {
    requests.push(name);
    const b = behaviour(name);
    if (b === 'askGranted') scripted.set(name, 'granted');
    if (b === 'askDenied') scripted.set(name, 'denied');
    return b === 'granted' || b === 'askGranted' ? 'granted' : 'denied';
  },
  async openAppSettings() {
    settingsOpened++;
  },
};

/** Test control of the stand-in. */
export const permissionsControl = {
  set(name: PermissionName, b: ScriptedPermission) {
    scripted.set(name, b);
  },
  /** every permission granted, nothing asked, settings never opened */
  reset() {
    scripted.clear();
    requests = [];
    settingsOpened = 0;
  },
  /** the permissions asked for, in order */
  get requests(): PermissionName[] {
    return [...requests];
  },
  get settingsOpened(): number {
    return settingsOpened;
  },
};

exposeForTests('permissions', permissionsControl);
