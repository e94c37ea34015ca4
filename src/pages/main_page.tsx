// The root page: the four main tabs, the first-run consent, and one location
// fix that makes the nearest community the chosen one while none is chosen.
import {
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  createLocationClient,
  type LocationClient,
  type LocationOptions,
  type LocationResult,
} from '#/platform/amap_location';
import { startUpRestored } from '#/startup/start_restored';
import { sellerRoutines, storedPoi } from '#/service/service_code';
import { exitApp } from '#/platform/exit';
import { preferences } from '#/platform/preferences';
import { settings } from '#/settings';
import { UserData } from '#/user/user_data';
import { agreementUrl } from '#/utils/agreement_url';
import { debugLog } from '#/utils/debug_log';
import { initWechat, initWx } from '#/utils/wechat_init';
import { preloadable } from '#/utils/preloadable';
import { ConsentDialog } from './consent_dialog';
import { HomePage } from './home/home_page';
import { ROOT_TABS, RootTabBar } from '#/widgets/root_tab_bar';
import {
  bootConsentActions,
  clearBootConsent,
  takeBootLink,
  takeBootOpen,
  useBootTab,
  type AgreementLink,
} from '#/startup/boot_state';
import { TabPlaceholder } from './tab_placeholder';
import { RezIvoColor } from '#/common/define';

export const LOCATION_OPTIONS: LocationOptions = {
  intervalMs: 2000,
  needAddress: true,
  mode: 'hightAccuracy',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorization: 'reducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

// the other tabs load when first shown (a first screen is the home tab), or
// before, while the browser is idle after the first screen: the message tab
// with the chat kit behind it, the mine tab, and the post square with the
// user's own posts
export const MessagePage = preloadable(() =>
  import('./message_page/message_page').then((m) => m.default),
);
export const MyPage = preloadable(() => import('./my_page/my_page').then((m) => m.MyPage));
export const PostHomePage = preloadable(() =>
  import('#/pages/post/post_home_page').then((m) => {
    // its icons come with its code: its first draw parses none of them
    void m.warmSquarePictures();
    return m.default;
  }),
);

function tabPage(index: number): ReactNode {
  // the tab pages land with their sections
  if (index === 0) return <HomePage />;
  if (index === 1)
    return (
      <Suspense fallback={<div style={{ flex: 1, background: RezIvoColor.white }} />}>
        <PostHomePage />
      </Suspense>
    );
  if (index === 2)
    return (
      <Suspense fallback={<div style={{ flex: 1, background: RezIvoColor.white }} />}>
        <MessagePage />
      </Suspense>
    );
  if (index === 3)
    return (
      <Suspense fallback={<div style={{ flex: 1, background: RezIvoColor.white }} />}>
        <MyPage />
      </Suspense>
    );
  return <TabPlaceholder title={ROOT_TABS[index]!.label} />;
}

// what the location fix needs loads with it, not with the root page
const deviceUtil = () => import('#/utils/device_util').then((m) => m.DeviceUtil);

/** The community kept by an earlier run, 0 when none (or none that reads back). */
async function storedPoiId(): Promise<number> {
  const stored = (await storedPoi()).readStoredPoi();
  return stored.kind === 'poi' ? stored.poi.poiId : 0;
}

function asNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function deferredChoice(): { promise: Promise<boolean>; resolve: (agreed: boolean) => void } {
  let resolve!: (agreed: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

export function MainPage() {
  const models = useModels();
  const nav = useNavigator();
  // a tab tapped on the start-up frame, before the app had loaded, is kept
  const [currentIndex, setCurrentIndex] = useBootTab();
  // the bar shows a tapped tab at once; its page is drawn in a deferred
  // render that React does in slices, so that a tab's first draw holds the
  // main thread in no long task (the page shown stays until it is ready)
  const shownIndex = useDeferredValue(currentIndex);
  const body = useMemo(() => tabPage(shownIndex), [shownIndex]);
  // a first run draws the consent with the root page's first frame (in a
  // browser already with the start-up frame, whose answer counts as given
  // here); the start-up below waits for the choice
  const [firstRunChoice] = useState(() => {
    if (preferences.getBool('isAgrement')) return undefined;
    const choice = deferredChoice();
    const early = bootConsentActions().answer;
    if (early !== undefined) choice.resolve(early);
    return choice;
  });
  const [consent, setConsent] = useState(() =>
    bootConsentActions().answer === undefined ? firstRunChoice : undefined,
  );
  const alive = useRef(true);
  const openAgreement = useCallback(
    (which: AgreementLink) =>
      void nav.push(
        '/webview',
        which === 'userProtocol'
          ? { title: '用户协议', url: agreementUrl('/protocol/userservice/index.html') }
          : { title: '隐私协议', url: agreementUrl('/protocol/private/index.html') },
      ),
    [nav],
  );

  useEffect(() => {
    alive.current = true;
    let client: LocationClient | undefined;
    let unsubscribe: (() => void) | undefined;

    // an answer given on the start-up frame while this page was being drawn
    const late = bootConsentActions().answer;
    if (late !== undefined) firstRunChoice?.resolve(late);
    clearBootConsent();
    const initProtocol = async (): Promise<boolean> => {
      let agreed = preferences.getBool('isAgrement');
      if (!agreed) {
        const pending = firstRunChoice ?? deferredChoice();
        setConsent(pending);
        agreed = await pending.promise;
      }
      setConsent(undefined);
      if (!agreed) {
        exitApp(0);
        return false;
      }
      void deviceUtil().then((d) => d.initDeviceInfo());
      try {
        await initWx();
        initWechat();
      } catch (e) {
        // a WeChat layer that fails skips only WeChat: consent and location go on
        debugLog(`initWx: ${e instanceof Error ? e.message : String(e)}`);
      }
      void preferences.setBool('isAgrement', true);
      models.homeInfo.refresh();
      // the feed is the chosen community's, which a later start restores
      // after the session (and refreshes the feed for it): the feed of no
      // community would be asked for, drawn and then replaced
      void startUpRestored().then(() => models.homeItemList.refresh());
      return true;
    };

    const setLoction = (result: LocationResult) => {
      const remembered: Poi = models.poi.poi;
      UserData.location = result;
      const place = `${result.province ?? 'null'} ${result.city ?? 'null'}`;
      void deviceUtil().then((d) => d.setDeviceNameLocation(place));
      models.location.setLocation(result);
      client?.stopLocation();
      const latitude = asNumber(result.latitude);
      const longitude = asNumber(result.longitude);
      if (latitude === undefined || longitude === undefined) return;
      void (async () => {
        const { getNearbyPoiInfo } = await sellerRoutines();
        const reply = await getNearbyPoiInfo(latitude, longitude);
        if (!reply || reply.errno !== 0 || remembered.poiId !== 0) return;
        const keptId = await storedPoiId();
        // a community chosen while the lookup ran, or one stored by an earlier
        // run whose restore is still to come, is the user's choice: keep it
        if (models.poi.poi.poiId !== 0 || UserData.poi.poiId !== 0 || keptId !== 0) return;
        const nearest = reply.pois[0];
        if (!nearest) return;
        void (await storedPoi()).storePoi(nearest);
        UserData.poi = nearest;
        models.poi.setPoi(nearest);
        models.homeItemList.refresh();
      })();
    };

    const initAmap = () => {
      client = createLocationClient();
      client.updatePrivacyShow(true, true);
      client.updatePrivacyAgree(true);
      client.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
      unsubscribe = client.onLocationChanged((result) => {
        if (result.errorCode === 0 || result.errorCode === '0') setLoction(result);
      });
    };

    const timer = setTimeout(() => {
      void initProtocol().then((ok) => {
        if (!ok || !alive.current) return;
        initAmap();
        client!.setLocationOption(LOCATION_OPTIONS);
        client!.startLocation();
      });
    }, 0);

    return () => {
      alive.current = false;
      clearTimeout(timer);
      unsubscribe?.();
      client?.destroy();
    };
  }, [models, firstRunChoice]);

  useEffect(() => {
    // a kept feed card tapped on the start-up frame opens now
    const open = takeBootOpen();
    if (open) void nav.push(open.route, open.id);
  }, [nav]);

  useEffect(() => {
    // an agreement asked for on the start-up frame opens now
    const asked = takeBootLink();
    if (asked && firstRunChoice) openAgreement(asked);
  }, [firstRunChoice, openAgreement]);

  return (
    // the start-up frame's boxes (root_tab_bar.css), so that the page takes its place exactly
    <div className="rt-frame">
      <div className="rt-body">{body}</div>
      <RootTabBar current={currentIndex} onSelect={setCurrentIndex} />
      {consent && (
        <ConsentDialog
          onChoice={consent.resolve}
          onOpenUserProtocol={() => openAgreement('userProtocol')}
          onOpenPrivateProtocol={() => openAgreement('privateProtocol')}
        />
      )}
    </div>
  );
}
