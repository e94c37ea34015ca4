// 地址选择: a map with a fixed marker over its centre, and the communities
// nearest to the centre below it, ten at a time. A tap closes the page with
// the community as its result, which the opener applies as the page slides
// away (before the opener is in view again).
import { useRef, useState } from 'react';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { useNavigator } from '#/app/navigator';
import { AMapWidget } from '#/platform/amap_map/amap_widget';
import type { AMapOptions, CameraPosition } from '#/platform/amap_map';
import { h, w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { AppBar } from '#/widgets/app_bar';
import { PagedListView, usePagedList } from '#/widgets/paged_list';
import { initialCentre, nearbyPoiList, sameCentre } from './address_lists';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import { QUIET_END_LIST } from '#/widgets/paged_list/list_presets';

export const POI_ZOOM = 14.5;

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

export function SelectPoiPage() {
  const nav = useNavigator();
  const [def] = useState(() => nearbyPoiList());
  // the first page is read once, when the page opens
  const list = usePagedList(def, () => initialCentre(UserData.location));
  const [options] = useState(() =>
    mapOptions({ target: list.query, zoom: POI_ZOOM, bearing: 0, tilt: 0 }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);

  const onCameraMoveEnd = (camera: CameraPosition) => {
    if (sameCentre(camera.target, list.query)) return;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    void list.search({ latitude: camera.target.latitude, longitude: camera.target.longitude });
  };

  // one pick closes the page; a second tap before it is gone must not close the opener too
  const picked = useRef(false);
  const pick = (poi: Poi) => {
    if (picked.current) return;
    picked.current = true;
    nav.pop(poi);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: RezIvoColor.white,
      }}
    >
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
      <PagedListView
        controller={list}
        scrollRef={scrollRef}
        testId="poi-list"
        role="list"
        label="附近小区"
        renderItem={(poi) => (
          <button
            type="button"
            role="listitem"
            onClick={() => pick(poi)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              border: 0,
              borderBottom: `0.5px solid ${RezIvoColor.hairline}`,
              background: RezIvoColor.white,
              padding: `${w(10)} ${w(15)}`,
            }}
          >
            <div
              style={{
                fontSize: RezIvoFont.medium,
                fontWeight: 'bold',
                color: RezIvoColor.textStrong,
              }}
            >
              {poi.poiName}
            </div>
            <div style={{ marginTop: w(4), ...RezIvoText.caption }}>{poi.address}</div>
          </button>
        )}
        {...QUIET_END_LIST}
        everyScroll
        estimateSize={60}
      />
    </div>
  );
}
