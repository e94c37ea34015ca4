// A link that opened the app is followed once the session and the kept
// community are back: the page it opens reads the user's token and lists the
// community of the earlier run, however late that community's restore comes.
import { describe, expect, it, vi } from 'vitest';
import { createModels } from '#/app/models';
import { initState } from '#/startup/app_start';
import { ChatDB } from '#/db/chat';
import { deliverLink } from '#/platform/deep_links/web';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import { UserData } from '#/user/user_data';
import { useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';
import type * as ServiceCode from '#/service/service_code';

// the code that reads the kept community back comes late
vi.mock('#/service/service_code', async (actual) => {
  const real = await actual<typeof ServiceCode>();
  return {
    ...real,
    storedPoi: () => new Promise((r) => setTimeout(r, 300)).then(() => real.storedPoi()),
  };
});

useStandInApp();

describe('a link at start', () => {
  it('is followed after the session and the kept community are restored', async () => {
    ChatDB.resetForTests();
    const pair = await control().issueTokens(20001, { access: -60, refresh: 3600 });
    await secureStorage.write('accessToken', pair.accessToken);
    await secureStorage.write('refreshToken', pair.refreshToken);
    await preferences.setString('poiInfo', '{"1":1005,"2":"南山雅居","4":112.93,"5":28.23}');
    await control().script('RefreshToken', { kind: 'delay', ms: 200 });
    const pushed: { name: string; poiId: number; signedIn: boolean }[] = [];
    deliverLink('https://m.tangshe.test/parking&0');
    initState(createModels(), {
      push: (name) =>
        pushed.push({ name, poiId: UserData.poi.poiId, signedIn: UserData.loginStatus }),
      loadLocale: () => undefined,
    });
    await expect.poll(() => pushed.length, { timeout: 3000 }).toBe(1);
    expect(pushed).toEqual([{ name: '/parking', poiId: 1005, signedIn: true }]);
  });
});
