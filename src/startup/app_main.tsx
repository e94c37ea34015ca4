import { StrictMode, startTransition } from 'react';
import type { Root } from 'react-dom/client';
// deep imports: the package's index would bring every imperative control along
import { Capacitor } from '@capacitor/core';
import { ModelsProvider, createModels } from '#/app/models';
import { MyApp } from '#/app/my_app';
import { initState } from './app_start';
import { installGuardedZone } from '#/app/guarded_zone';
import { preloadFeedCode } from './feed_code';
import { firstScreenSettled, watchFirstScreen } from './first_screen';
import { preloadLikelyNext } from './likely_next';
import { ClientChannelMgr } from '#/manager/client_channel_mgr';
import { createLazyChannelFactory } from '#/manager/lazy_channel_factory';
import { lifeRoutines, storedPoi, webChannels } from '#/service/service_code';
import { earlyFreshCards, subscribeEarlyFreshCards, type KeptHome } from './kept_home';
import { readKeptHome } from './kept_home_prefs';
import { onExit } from '#/platform/exit';
import { exposeForTests } from '#/platform/test_handle';
import { deliverLink } from '#/platform/deep_links/web';
import { preferences } from '#/platform/preferences';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { setStoragePermissionUi } from '#/utils/storage_permission_ui';
import { antdRenderReady } from '#/utils/antd_render';
// the publish drafts are the account's: dropped at sign-out from the first start on
import '#/user/publish_drafts';

export { reportError } from '#/app/guarded_zone';

/** The pinned server certificate, shipped with the app. */
async function initPemFile(): Promise<boolean> {
  try {
    const res = await fetch(settings.certAsset);
    if (res.ok) UserData.certFile = new Uint8Array(await res.arrayBuffer());
  } catch {
    // without it no native channel can be opened; the web channels do not pin
  }
  return true;
}

/**
 * The app proper, rendered into the root that shows the start-up frame; `shown`
 * is the kept home tab that frame drew (undefined when the entry could not
 * read the preferences, as in the native shell).
 */
export async function startApp(root: Root, shown?: KeptHome): Promise<void> {
  installGuardedZone();
  // what the storage permission draws, loaded when it is first shown
  setStoragePermissionUi(() => import('#/widgets/storage_notice').then((m) => m.storageNoticeUi));
  // the web channels cannot pin a certificate: in a browser the certificate
  // is not waited for, only the native build needs it before its first call
  const pem = initPemFile();
  await preferences.open();
  // a later start shows the kept community first: its code (the protobuf
  // runtime and the seller package) starts loading now, ahead of the other
  // services' code; the community itself is still restored after the session
  if (preferences.getString('poiInfo') !== '') void storedPoi();
  // after consent the root page asks for the home feed at once: the code of
  // its calls (the life routines and the browser's channels) loads from now,
  // in turn, while the first frame is drawn, instead of after the ask
  if (preferences.getBool('isAgrement')) {
    // in tasks of their own: each link costs the main thread a little, and
    // together they would lengthen this one past a frame
    setTimeout(() => preloadFeedCode(), 0);
    void lifeRoutines();
    void webChannels();
  }
  if (Capacitor.isNativePlatform()) await pem;
  // the RPC library loads with the first call
  ClientChannelMgr.setChannelFactory(
    createLazyChannelFactory(() => webChannels().then((m) => m.createWebChannelFactory())),
  );
  // test builds: every stand-in's handle is there before the tests look
  if (import.meta.env.MODE !== 'production') {
    await import('#/platform/test_handle/standins');
    await import('#/user/test_session');
  }
  const models = createModels();
  // once the first screen has settled: what a first tap would wait for
  watchFirstScreen(models.homeItemList);
  void firstScreenSettled().then(() => {
    void antdRenderReady();
    return preloadLikelyNext();
  });
  // the home tab as the last run kept it (as the frame drew it), until the
  // fresh replies arrive
  if (preferences.getBool('isAgrement')) {
    const kept = shown ?? readKeptHome();
    models.homeItemList.useKept(kept.feed);
    models.homeInfo.useKept(kept.info);
    // this run's first cards, come or to come from the start-up code's call
    const takeFresh = () => {
      const cards = earlyFreshCards();
      if (cards) models.homeItemList.useFresh(cards);
    };
    takeFresh();
    subscribeEarlyFreshCards(takeFresh);
  }
  exposeForTests('models', models);
  exposeForTests('deepLinks', { deliver: deliverLink });
  onExit(() => root.unmount());
  // rendered as a transition: the app's first render yields to the browser
  // every few milliseconds instead of holding the main thread in one long
  // task, while the start-up frame stays on the screen until it is done
  startTransition(() =>
    root.render(
      <StrictMode>
        <ModelsProvider models={models}>
          <MyApp start={initState} />
        </ModelsProvider>
      </StrictMode>,
    ),
  );
}
