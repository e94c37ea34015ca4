import { beforeEach, describe, expect, it } from 'vitest';
import { createModels } from '#/app/models';
import { initState } from '#/startup/app_start';
import { ChatDB, lastMsgId } from '#/db/chat';
import { preferences } from '#/platform/preferences';
import { secureStorage } from '#/platform/secure_storage';
import { UserData } from '#/user/user_data';
import { calls, useStandInApp } from '../helpers/app_node';
import { control } from '../helpers/transports';

useStandInApp();

/**
 * Hooks that do nothing: these tests look at calls and stored state, not at navigation or
 * language.
 */
const hooks = { push: () => undefined, loadLocale: () => undefined };
/**
 * Fixed wait for the work that initState leaves running. A test that delays a reply needs a longer
 * one: 900 ms for the 300 ms delay below.
 */
const settle = (ms = 600) => new Promise((r) => setTimeout(r, ms));

/**
 * Stores a token pair as an earlier sign-in would have. A negative access lifetime with a positive
 * refresh lifetime gives a session that must be refreshed before use.
 */
async function storeSession(lifetime: { access?: number; refresh?: number }) {
  const pair = await control().issueTokens(20001, lifetime);
  await secureStorage.write('accessToken', pair.accessToken);
  await secureStorage.write('refreshToken', pair.refreshToken);
}

describe('start-up', () => {
  // a phone whose user gave the first-run consent on an earlier start
  beforeEach(() => preferences.setBool('isAgrement', true));

  it('before the first-run consent: no home information and nothing stored; the rest runs', async () => {
    ChatDB.resetForTests();
    // Overrides the consent that beforeEach has just given.
    await preferences.setBool('isAgrement', false);
    const models = createModels();
    initState(models, hooks);
    await settle();
    expect(await calls('GetHomeInfo')).toEqual([]);
    expect(preferences.getInt('last_clear_cache_time')).toBe(0);
    expect((await calls('GetGlobalCfg')).length).toBe(1);
    expect((await calls('GetPostList')).length).toBe(1);
  });

  it('waits for the session before the feed, the profile and the configuration; not for the rest', async () => {
    ChatDB.resetForTests();
    await storeSession({ access: -60, refresh: 3600 });
    // The keys are numbers in quotes. As the assertions below show, "1" comes back as poiId and
    // "2" as poiName.
    await preferences.setString('poiInfo', '{"1":1005,"2":"南山雅居","4":112.93,"5":28.23}');
    // The delay opens a gap wide enough to tell calls that wait for the session from calls that do
    // not.
    await control().script('RefreshToken', { kind: 'delay', ms: 300 });
    const models = createModels();
    initState(models, hooks);
    await settle(900);

    const [refresh] = await calls('RefreshToken');
    // Arrival of the refresh request plus the scripted delay, the earliest moment the session can
    // be back. With an arrival at 1000 this is 1300, and a call recorded at 1100 did not wait.
    const restored = refresh!.at + 300;
    // Infinity stands for a call that was not made, so a missing call fails the two checks for an
    // early start.
    const first = async (m: string) => (await calls(m))[0]?.at ?? Infinity;
    // started without waiting for the restore
    expect(await first('GetSelfSupportCategory')).toBeLessThan(restored);
    expect(await first('GetHomeInfo')).toBeLessThan(restored);
    // after it, in order: the post feed, the profile (then the summaries), the configuration
    const after = [
      'GetPostList',
      'BuyerService/GetUserInfo',
      'GetGlobalCfg',
      'GetUnreadMessageBriefInfo',
    ];
    // The 5 ms allow for timers that fire slightly early; the second argument names the method in
    // a failure.
    for (const m of after) expect(await first(m), m).toBeGreaterThanOrEqual(restored - 5);
    expect(await first('BuyerService/GetUserInfo')).toBeLessThan(
      await first('GetUnreadMessageBriefInfo'),
    );

    expect(models.user.userInfo.loginStatus).toBe(true);
    expect(models.user.userInfo.userName).toBe('棠小舍');
    expect(UserData.globalCfg?.apkVersion).toBe('1.3.0');
    expect(UserData.getApkVersion()).toBe('1.3.0');
    // the community of the earlier run, and the home list for it
    expect(models.poi.poi.poiId).toBe(1005);
    expect(UserData.poi.poiName).toBe('南山雅居');
    expect((await calls('GetRentalHouseList')).length).toBeGreaterThan(0);
    expect(models.homeInfo.bannerList.length).toBeGreaterThan(0);
    expect(lastMsgId).toBe(0); // an empty chat database leaves it as it was
  });

  it('signed out: no profile call; the feed, configuration and community still run', async () => {
    ChatDB.resetForTests();
    const models = createModels();
    initState(models, hooks);
    await settle();
    expect(await calls('BuyerService/GetUserInfo')).toEqual([]);
    expect(await calls('RefreshToken')).toEqual([]);
    expect((await calls('GetPostList')).length).toBe(1);
    expect((await calls('GetGlobalCfg')).length).toBe(1);
    expect(models.user.userInfo.loginStatus).toBe(false);
    expect(UserData.poi.poiId).toBe(0);
  });

  it('clears a stored community that does not read back, and goes on', async () => {
    ChatDB.resetForTests();
    // Valid JSON, but under a named key in place of the numbered ones, so no community can be
    // restored from it.
    await preferences.setString('poiInfo', '{"poiId":5}');
    const models = createModels();
    initState(models, hooks);
    await settle();
    expect(preferences.getString('poiInfo')).toBe('');
    expect(models.poi.poi.poiId).toBe(0);
    expect((await calls('GetGlobalCfg')).length).toBe(1);
  });

  it('empties the image cache every ten days', async () => {
    ChatDB.resetForTests();
    // In whole seconds, the unit of the stored time.
    const now = Math.floor(Date.now() / 1000);
    await preferences.setInt('last_clear_cache_time', now - 86_400 * 3);
    initState(createModels(), hooks);
    // Read straight after initState without settling, so the decision about the cache has to fall
    // synchronously. Three days are 259,200 seconds, short of the 864,000 in ten days, and the
    // stored time stays.
    expect(preferences.getInt('last_clear_cache_time')).toBe(now - 86_400 * 3);
    // Ten days to the second already count as due.
    await preferences.setInt('last_clear_cache_time', now - 864_000);
    initState(createModels(), hooks);
    expect(preferences.getInt('last_clear_cache_time')).toBeGreaterThanOrEqual(now);
    // Lets the work begun by both start-ups finish before the test ends.
    await settle(300);
  });
});

describe('the store categories at start-up', () => {
  it('fills UserData.category with the three-level tree, anonymously while signed out', async () => {
    const { initDirarozadadoduzUdidedir } = await import('#/startup/app_start');
    await initDirarozadadoduzUdidedir();
    const first = UserData.getFirstCategory();
    expect(first.map((c) => c.name)).toContain('新鲜水果');
    const fruit = first.find((c) => c.name === '新鲜水果')!;
    expect(fruit.isParent).toBe(1);
    // Descends through the first second-level entry to the third level, so both nested lists must
    // be filled.
    expect(fruit.categoryList[0]!.categoryList.map((c) => c.name)).toEqual(['柑橘橙柚', '苹果梨']);
    expect((await calls('GetSelfSupportCategory'))[0]!.authorization).toBe('Bearer TangsheGuest');
  });
});
