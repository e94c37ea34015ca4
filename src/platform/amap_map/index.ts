// The map view. The AMap SDK's map widget, as the app uses it: an initial
// camera, markers, a callback when the camera stops, and moving the camera.
// On the web a map drawn on the device answers (web.ts, loaded with the first
// map): its tiles are painted locally, so it needs no network and no key.
import { exposeForTests, keepsForTests } from '#/platform/test_handle';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** degrees clockwise from north; the web map does not rotate and reports 0 */
  bearing: number;
  /** degrees from straight down; the web map is always flat and reports 0 */
  tilt: number;
}

/**
 * The SDK's privacy statement. The map is shown only when the app's policy
 * names the SDK, the policy was shown and the user agreed to it.
 */
export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface MapMarker {
  position: LatLng;
  /** a picture for the marker; a round green dot when absent */
  iconUrl?: string;
  /** the picture's size in pixels, its bottom centre on the position */
  iconSize?: [number, number];
  title?: string;
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

export interface AMapOptions {
  initialCameraPosition: CameraPosition;
  privacyStatement: PrivacyStatement;
  mapType?: MapType;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  compassEnabled?: boolean;
  trafficEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  markers?: MapMarker[];
  /** the SDK's keys; absent: the app's keys given to the location SDK */
  apiKey?: { androidKey: string; iosKey: string };
  /** the camera came to rest, after a gesture or after moveCamera */
  onCameraMoveEnd?: (position: CameraPosition) => void;
}

export interface AMapController {
  /** moves the camera to the target (and zoom, when given); the move-end callback follows */
  moveCamera(target: LatLng, zoom?: number): void;
  readonly cameraPosition: CameraPosition;
  setMarkers(markers: MapMarker[]): void;
  /** removes the map from its element; later calls do nothing */
  destroy(): void;
}

/** Whether the privacy statement lets the map be shown. */
export function privacyAllowsMap(p: PrivacyStatement): boolean {
  return p.hasContains && p.hasShow && p.hasAgree;
}

export type MapFactory = (element: HTMLElement, options: AMapOptions) => AMapController;

let factory: Promise<MapFactory> | undefined;

function loadFactory(): Promise<MapFactory> {
  // leaflet and its styles come with the first map, not with the app's start
  factory ??= import('./web').then((m) => m.createWebMap);
  return factory;
}

/** Dev and test builds: the maps shown, for the browser tests' handle (a production build keeps none). */
const live = new Set<AMapController>();

/**
 * Builds a map inside `element`. Undefined when the privacy statement does not
 * allow a map (the element stays empty), or when `isCancelled` turned true
 * while the map's code loaded.
 */
export async function createMapView(
  element: HTMLElement,
  options: AMapOptions,
  isCancelled: () => boolean = () => false,
): Promise<AMapController | undefined> {
  if (!privacyAllowsMap(options.privacyStatement)) return undefined;
  const make = await loadFactory();
  if (isCancelled()) return undefined;
  const map = make(element, options);
  const controller: AMapController = {
    moveCamera: (target, zoom) => map.moveCamera(target, zoom),
    get cameraPosition() {
      return map.cameraPosition;
    },
    setMarkers: (markers) => map.setMarkers(markers),
    destroy() {
      live.delete(controller);
      map.destroy();
    },
  };
  if (keepsForTests) live.add(controller);
  return controller;
}

/** The newest map still shown. */
function newest(): AMapController | undefined {
  return [...live].at(-1);
}

// Browser tests move the camera as a drag of the user's would end.
exposeForTests('map', {
  get count(): number {
    return live.size;
  },
  camera(): CameraPosition | undefined {
    return newest()?.cameraPosition;
  },
  moveCamera(latitude: number, longitude: number, zoom?: number): boolean {
    const map = newest();
    map?.moveCamera({ latitude, longitude }, zoom);
    return map !== undefined;
  },
});
