// What the app object does when it starts, in this order. Steps that start
// something asynchronous do not wait for it unless they say so. The code of
// each service (its generated package, the protobuf runtime, the RPC library)
// loads when a step first calls it; what a step reads of the app's state it
// reads when the step runs, before that load.
import {
  buyerRoutines,
  callFrame,
  configPackage,
  protobufRuntime,
  sellerPackage,
  storedPoi,
} from '#/service/service_code';
import { imageCache } from '#/platform/image_cache';
import { preferences } from '#/platform/preferences';
import { SERVICE_PORTS } from '#/settings';
import { initLoginStatus } from './session_restore';
import { UserData } from '#/user/user_data';
import { debugLog } from '#/utils/debug_log';
import { initWechat, initWx } from '#/utils/wechat_init';
import type { AppModels } from '#/app/models';
import type { StartUpHooks } from '#/app/my_app';
import { initUniLinks } from '#/app/deep_links';
import { firstScreenSettled } from './first_screen';
import { reportError } from '#/app/guarded_zone';
import { setStartUpRestored } from './start_restored';

const TEN_DAYS_S = 864_000;

export function initState(models: AppModels, hooks: StartUpHooks): void {
  // the session restore, started in step 5, and the kept community restored
  // after it; a page opened by a link waits for both, or it would read the
  // signed-in user's data without the user's token, or list no community
  let sessionRestored!: () => void;
  const restored = new Promise<void>((resolve) => (sessionRestored = resolve));
  setStartUpRestored(restored);
  // 1. the localized values are installed by the app object itself (strings)
  // 2. deep links
  void initUniLinks((name, arg) => void restored.then(() => hooks.push(name, arg)));
  // nothing is stored and no call made only for the home tab before the
  // first-run consent: a refusal must leave the device as it was (the root
  // page asks for the home tab once the consent is given)
  const agreed = preferences.getBool('isAgrement');
  // 3. image cache clean-up every ten days (a first run has no cache yet)
  const now = Math.floor(Date.now() / 1000);
  if (agreed && now - preferences.getInt('last_clear_cache_time') >= TEN_DAYS_S) {
    void imageCache.clear().catch(() => undefined);
    void preferences.setInt('last_clear_cache_time', now);
  }
  // 4. after consent: device information and WeChat
  if (agreed) {
    debugLog('agreement is ture');
    void import('#/utils/device_util').then(({ DeviceUtil }) =>
      DeviceUtil.initDeviceInfo().then(() => debugLog(DeviceUtil.getDeviceId())),
    );
    void initWx().then(() => initWechat(), reportError);
  }
  // 5. the session, then what needs it
  const login = initLoginStatus(models.user);
  void login
    .then((signedIn) => {
      models.recommendPost.init();
      if (signedIn) {
        void buyerRoutines().then(async ({ getUserInfo }) => {
          const reply = await getUserInfo();
          if (reply && (reply.errInfo?.errno ?? 0) === 0) {
            // the profile may arrive while the mine tab is shown: it is redrawn
            models.user.setUserInfo(reply);
            models.msgBriefInfo.init();
          }
        });
      }
      void initGlobalCfg();
      return restorePoi(models);
    })
    .catch(reportError)
    .finally(sessionRestored);
  // 6, 7. the preferences store, then a rebuild
  void preferences.ready().then(() => hooks.loadLocale());
  // 8. the store's categories
  void initDirarozadadoduzUdidedir();
  // 9. the home page's banners and icons
  if (agreed) void models.homeInfo.getHomeInfo();
  // 10. the local chat database and the conversation list's cursor as the
  // account's preference kept it (not the largest stored id: that counts own
  // sends and the chat page's partner-only fetches, and would skip messages).
  // The cursor is back once the browser is idle after the first frame, before
  // any poll can read it (the pollers wait for the database); the database's
  // worker and wasm load once the first screen has settled (nothing reads the
  // chat before the session is restored, and a chat page opened earlier opens
  // the database itself).
  const cursorRestored = whenIdle().then(async () => {
    const { restoreGlobalCursor } = await import('#/db/chat_cursor');
    await preferences.ready();
    restoreGlobalCursor();
  });
  void firstScreenSettled().then(async () => {
    const { ChatDB } = await import('#/db/chat');
    await cursorRestored;
    await ChatDB.instance.openChatDB();
  });
}

/** Resolves when the browser is idle (at most 2 s later). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

export async function initGlobalCfg(): Promise<void> {
  const [{ create }, { ConfigService, NullMsgSchema: ConfigNullMsgSchema }, { unaryCall }] =
    await Promise.all([protobufRuntime(), configPackage(), callFrame()]);
  const cfg = await unaryCall(ConfigService.method.getGlobalCfg, create(ConfigNullMsgSchema), {
    name: 'initGlobalCfg',
    port: SERVICE_PORTS.config,
    token: 'none',
    failure: 'logged',
  });
  if (cfg) UserData.globalCfg = cfg;
}

export async function initDirarozadadoduzUdidedir(): Promise<void> {
  const token = UserData.loginStatus ? 'access' : 'anonymous';
  const [{ create }, { NullMsgSchema: SellerNullMsgSchema, SellerService }, { unaryCall }] =
    await Promise.all([protobufRuntime(), sellerPackage(), callFrame()]);
  const category = await unaryCall(
    SellerService.method.getSelfSupportCategory,
    create(SellerNullMsgSchema),
    {
      name: 'initDirarozadadoduzUdidedir',
      port: SERVICE_PORTS.seller,
      token,
      failure: 'logged',
    },
  );
  if (category) UserData.category = category;
}

/**
 * The chosen community of an earlier run. A stored text that does not read
 * back is treated as none and cleared, so that it cannot fail every start.
 */
export async function restorePoi(models: AppModels): Promise<void> {
  const { clearStoredPoi, readStoredPoi } = await storedPoi();
  const stored = readStoredPoi();
  if (stored.kind === 'none') return;
  if (stored.kind === 'unreadable') {
    debugLog(`poiInfo unreadable, cleared: ${String(stored.error)}`);
    void clearStoredPoi();
    return;
  }
  const { poi } = stored;
  UserData.poi = poi;
  models.poi.setPoi(poi);
  models.homeItemList.refresh();
}
