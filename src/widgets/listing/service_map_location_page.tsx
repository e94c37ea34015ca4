// 位置: a full-screen map with one marker at a listing, and "导航", which
// hands the position (as given, neither limited nor wrapped) to the AMap app.
import { useState } from 'react';
import type { AMapOptions } from '#/platform/amap_map';
import { AMapWidget } from '#/platform/amap_map/amap_widget';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { clampLatitude, openAmapNav, wrapLongitude } from '#/platform/launcher/amap_nav';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Turns a listing's position into a map with one marker and a button that starts navigation. The
 * position takes two paths: an adjusted copy goes into the map options, while the button passes
 * the props on untouched.
 */
export const MAP_ZOOM = 14.5;

/** The map's options: made once, when the page is made. */
export function locationMapOptions(latitude: number, longitude: number): AMapOptions {
  // Camera and marker share this one object, so the marker starts at the centre of the view.
  const target = { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
  return {
    initialCameraPosition: { target, zoom: MAP_ZOOM, tilt: 0, bearing: 0 },
    privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
    mapType: 'normal',
    buildingsEnabled: true,
    labelsEnabled: true,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    compassEnabled: false,
    trafficEnabled: false,
    markers: [{ position: target }],
  };
}

/**
 * Argument order differs between the two calls: locationMapOptions takes latitude first,
 * openAmapNav longitude first. Both are plain numbers, so the type checker would not catch a swap.
 */
export function ServiceMapLocationPage({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}) {
  // The initializer counts for the first render only, so AMapWidget gets the same object on each
  // re-render. New props on a mounted page would reach the button but not the map.
  const [map] = useState(() => locationMapOptions(latitude, longitude));
  return (
    <>
      <AppBar
        title="位置"
        height={34}
        style={{ borderBottom: 0 }}
        actions={
          <button
            type="button"
            onClick={() => void openAmapNav(longitude, latitude)}
            style={{
              width: w(40),
              height: w(30),
              marginRight: w(10),
              border: 0,
              padding: 0,
              background: 'transparent',
              color: RezIvoColor.black,
              fontSize: RezIvoFont.body,
              fontWeight: 700,
            }}
          >
            导航
          </button>
        }
      />
      <div data-testid="location-map" style={{ flex: 1, width: w(360), position: 'relative' }}>
        <AMapWidget options={map} style={{ position: 'absolute', inset: 0 }} />
      </div>
    </>
  );
}
