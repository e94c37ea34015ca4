// The root page: the four main tabs, the first-run consent, and one location
// fix that makes the nearest community the chosen one while none is chosen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  createLocationClient,
  type LocationClient,
  type LocationOptions,
  type LocationResult,
} from '#/platform/amap_location';
import { exitApp } from '#/platform/exit';
import { preferences } from '#/platform/preferences';
import { getNearbyPoiInfo } from '#/service/seller';
import { settings } from '#/settings';
import { readStoredPoi, storePoi } from '#/user/stored_poi';
import { UserData } from '#/user/user_data';
import { DeviceUtil } from '#/utils/device_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { initWechat, initWx } from '#/utils/wechat_init';
import { WebViewWidget } from '#/widgets/web_view_widget';
import { ConsentDialog } from './consent_dialog';
import { HomePage } from './home/home_page';
import { MyPage } from './my_page/my_page';
import { ROOT_TABS, RootTabBar, takeBootTab } from './root_tab_bar';
import { TabPlaceholder } from './tab_placeholder';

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

/** An agreement page: the consent dialog and the agreement list open the same addresses. */
export function agreementUrl(path: string): string {
  const site = settings.agreementSite || (typeof location !== 'undefined' ? location.origin : '');
  return `${site}${path}`;
}

function tabPage(index: number): ReactNode {
  // the tab pages land with their sections
  if (index === 0) return <HomePage />;
  if (index === 3) return <MyPage />;
  return <TabPlaceholder title={ROOT_TABS[index]!.label} />;
}

/** The community kept by an earlier run, 0 when none (or none that reads back). */
function storedPoiId(): number {
  const stored = readStoredPoi();
  return stored.kind === 'poi' ? stored.poi.poiId : 0;
}

function asNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function MainPage() {
  const models = useModels();
  const nav = useNavigator();
  // a tab tapped on the start-up frame, before the app had loaded, is kept
  const [currentIndex, setCurrentIndex] = useState(takeBootTab);
  const [consent, setConsent] = useState<((agreed: boolean) => void) | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let client: LocationClient | undefined;
    let unsubscribe: (() => void) | undefined;

    const initProtocol = async (): Promise<boolean> => {
      let agreed = preferences.getBool('isAgrement');
      if (!agreed) agreed = await new Promise<boolean>((resolve) => setConsent(() => resolve));
      setConsent(undefined);
      if (!agreed) {
        exitApp(0);
        return false;
      }
      void DeviceUtil.initDeviceInfo();
      await initWx();
      initWechat();
      void preferences.setBool('isAgrement', true);
      models.homeInfo.refresh();
      models.homeItemList.refresh();
      return true;
    };

    const setLoction = (result: LocationResult) => {
      const remembered: Poi = models.poi.poi;
      UserData.location = result;
      const place = `${result.province ?? 'null'} ${result.city ?? 'null'}`;
      DeviceUtil.setDeviceNameLocation(place);
      models.location.setLocation(result);
      client?.stopLocation();
      const latitude = asNumber(result.latitude);
      const longitude = asNumber(result.longitude);
      if (latitude === undefined || longitude === undefined) return;
      void getNearbyPoiInfo(latitude, longitude).then((reply) => {
        if (!reply || reply.errno !== 0 || remembered.poiId !== 0) return;
        // a community chosen while the lookup ran, or one stored by an earlier
        // run whose restore is still to come, is the user's choice: keep it
        if (models.poi.poi.poiId !== 0 || UserData.poi.poiId !== 0 || storedPoiId() !== 0) return;
        const nearest = reply.pois[0];
        if (!nearest) return;
        void storePoi(nearest);
        UserData.poi = nearest;
        models.poi.setPoi(nearest);
        models.homeItemList.refresh();
      });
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
  }, [models]);

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {tabPage(currentIndex)}
      </div>
      <RootTabBar current={currentIndex} onSelect={setCurrentIndex} />
      {consent && (
        <ConsentDialog
          onChoice={consent}
          onOpenUserProtocol={() =>
            NavigatorUtil.pushPage(
              nav,
              <WebViewWidget
                title="用户协议"
                url={agreementUrl('/protocol/userservice/index.html')}
              />,
            )
          }
          onOpenPrivateProtocol={() =>
            NavigatorUtil.pushPage(
              nav,
              <WebViewWidget title="隐私协议" url={agreementUrl('/protocol/private/index.html')} />,
            )
          }
        />
      )}
    </div>
  );
}
