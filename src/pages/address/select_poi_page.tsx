// 地址选择: a map with a fixed marker over its centre, and the communities
// nearest to the centre below it, ten at a time. A tap hands the community to
// the opener's callback and closes the page.
import { useEffect, useRef, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import {
  PoiListReqSchema,
  SellerService,
  type Poi,
} from '#/generated/local/service/seller/seller_pb';
import { useNavigator } from '#/app/navigator';
import { unaryCall } from '#/manager/call_frame';
import { AMapWidget } from '#/platform/amap_map/amap_widget';
import type { AMapOptions, CameraPosition } from '#/platform/amap_map';
import { SERVICE_PORTS } from '#/settings';
import { h, sp, w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { AppBar } from '#/widgets/app_bar';
import { PoiPaging, initialCentre, type PoiRead } from './poi_paging';

export const POI_ZOOM = 14.5;

/** Never the user's token: the communities are a public read. */
function readPois(read: PoiRead) {
  return unaryCall(
    SellerService.method.getPoiListNearby,
    create(PoiListReqSchema, {
      latitude: read.latitude,
      longitude: read.longitude,
      offset: read.offset,
      limit: read.limit,
    }),
    { name: 'getPoiList', port: SERVICE_PORTS.seller, token: 'anonymous', failure: 'logged' },
  );
}

function mapOptions(camera: CameraPosition): AMapOptions {
  return {
    initialCameraPosition: camera,
    // the app's privacy policy names the SDK, was shown, and was agreed to
    privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
    mapType: 'normal',
    buildingsEnabled: true,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    compassEnabled: false,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    markers: [],
  };
}

export function SelectPoiPage({ callback }: { callback: (poi: Poi) => void }) {
  const nav = useNavigator();
  const [paging] = useState(() => new PoiPaging(initialCentre(UserData.location)));
  const [options] = useState(() =>
    mapOptions({
      target: { latitude: paging.latitude, longitude: paging.longitude },
      zoom: POI_ZOOM,
      bearing: 0,
      tilt: 0,
    }),
  );
  const [, redraw] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  const send = (read: PoiRead | undefined) => {
    if (!read) return;
    void readPois(read).then((reply) => {
      if (alive.current && paging.receive(read, reply)) redraw((n) => n + 1);
    });
  };

  useEffect(() => {
    alive.current = true;
    if (paging.offset === 0 && !paging.loading && paging.pois.length === 0) send(paging.next());
    return () => {
      alive.current = false;
    };
    // the first page is read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCameraMoveEnd = (camera: CameraPosition) => {
    const read = paging.moveTo(camera.target);
    if (!read) return;
    if (list.current) list.current.scrollTop = 0;
    redraw((n) => n + 1);
    send(read);
  };

  const onScroll = () => {
    const el = list.current;
    if (!el || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    // a scroll event from before the list was redrawn (the reset to the top
    // after a camera move) says nothing about the rows now held
    if (paging.pois.length === 0 || el.childElementCount !== paging.pois.length) return;
    send(paging.next());
  };

  // one pick closes the page; a second tap before it is gone must not close the opener too
  const picked = useRef(false);
  const pick = (poi: Poi) => {
    if (picked.current) return;
    picked.current = true;
    callback(poi);
    nav.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="地址选择" height={38} />
      <div style={{ position: 'relative', flex: 'none', width: w(360), height: h(240) }}>
        {/* its own stacking context, so the map's panes stay under the marker */}
        <AMapWidget
          options={{ ...options, onCameraMoveEnd }}
          style={{ position: 'absolute', inset: 0, zIndex: 0 }}
        />
        <img
          src="assets/images/addr_select.svg"
          alt=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 120,
            right: 180,
            width: w(30),
            height: w(30),
            zIndex: 1,
            pointerEvents: 'none',
          }}
        />
      </div>
      <div
        ref={list}
        onScroll={onScroll}
        role="list"
        aria-label="附近小区"
        aria-busy={paging.loading}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {paging.pois.map((poi) => (
          <button
            key={poi.poiId}
            type="button"
            role="listitem"
            onClick={() => pick(poi)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              border: 0,
              borderBottom: '0.5px solid #e5e5e5',
              background: '#fff',
              padding: `${w(10)} ${w(15)}`,
            }}
          >
            <div style={{ fontSize: sp(15), fontWeight: 'bold', color: '#222' }}>{poi.poiName}</div>
            <div style={{ marginTop: w(4), fontSize: sp(12), color: '#999' }}>{poi.address}</div>
          </button>
        ))}
      </div>
    </div>
  );
}
