import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissionsControl, type ScriptedPermission } from '#/platform/permissions/standin';
import { preferences, resetPreferencesForTests } from '#/platform/preferences';
import { initStoragePermission, setTopNoticeSinkForTests } from '#/utils/storage_permission';
import { setToastSinkForTests } from '#/platform/toast';

let notices: { title: string; message: string; ms: number }[];
let toasts: string[];

beforeEach(() => {
  permissionsControl.reset();
  resetPreferencesForTests();
  notices = [];
  toasts = [];
  setTopNoticeSinkForTests((n) => notices.push(n));
  setToastSinkForTests((t) => toasts.push(t));
});

afterEach(() => {
  setTopNoticeSinkForTests(undefined);
  setToastSinkForTests(undefined);
});

const NOTICE = {
  title: '存储权限使用说明：',
  message: '用于访问相册上传头像、服务所需要的图片等场景',
  ms: 3000,
};
const REFUSED = '拒绝存储权限服务会影响使用体验';

describe('initStoragePermission', () => {
  // The result tells the state before asking, so even an 'askGranted' run gives false. Only a
  // refusal brings the toast and sets the stored flag.
  it.each<[string, ScriptedPermission, boolean, unknown[], string[], boolean]>([
    // name, permission, result, notices, toasts, flag stored
    ['granted: true at once, nothing shown or asked', 'granted', true, [], [], false],
    ['not decided, then refused', 'askDenied', false, [NOTICE], [REFUSED], true],
    ['not decided, then allowed: still false', 'askGranted', false, [NOTICE], [], false],
    ['refused in the system before', 'denied', false, [NOTICE], [REFUSED], true],
  ])('%s', async (_name, permission, result, shown, toasted, flagged) => {
    permissionsControl.set('storage', permission);
    await expect(initStoragePermission()).resolves.toBe(result);
    expect(notices).toEqual(shown);
    expect(toasts).toEqual(toasted);
    // A true result must come without any request; each of the other cases asks exactly once.
    expect(permissionsControl.requests).toEqual(result ? [] : ['storage']);
    expect(preferences.getBool('storagePermission')).toBe(flagged);
  });

  it('after one refusal: no notice, no request, false', async () => {
    permissionsControl.set('storage', 'askDenied');
    await initStoragePermission();
    // Emptying both lists leaves only what the second call shows. The requests are not cleared, so
    // the single entry expected below is the first call's.
    notices.length = 0;
    toasts.length = 0;
    await expect(initStoragePermission()).resolves.toBe(false);
    expect(notices).toEqual([]);
    expect(toasts).toEqual([]);
    expect(permissionsControl.requests).toEqual(['storage']);
  });

  it('remembers a refusal of an earlier run through the stored preference', async () => {
    // The script would let a request be made and refused, so an empty request list shows that the
    // stored flag alone stops it.
    resetPreferencesForTests({ storagePermission: true });
    permissionsControl.set('storage', 'askDenied');
    await expect(initStoragePermission()).resolves.toBe(false);
    expect(notices).toEqual([]);
    expect(permissionsControl.requests).toEqual([]);
  });

  it('once allowed, the next call answers true', async () => {
    permissionsControl.set('storage', 'askGranted');
    await expect(initStoragePermission()).resolves.toBe(false);
    await expect(initStoragePermission()).resolves.toBe(true);
    // The second call finds the permission granted and does not ask again, so the one request is
    // from the first call.
    expect(permissionsControl.requests).toEqual(['storage']);
  });
});
