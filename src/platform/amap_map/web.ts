// The map on the web: leaflet, with tiles painted on a canvas on the device
// (streets, blocks, parks and buildings in a fixed pattern), so the map needs
// no tile server and makes no request at all. The web map is flat and north
// up: bearing and tilt of a camera are ignored, and so are the rotate and tilt
// gestures, the compass, traffic and the map types other than normal. The
// tiles carry no names (there is no place data on the device), so a map with
// labels looks as one without.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { RezIvoColor } from '#/common/define';
import type { AMapController, AMapOptions, CameraPosition, LatLng, MapMarker } from './index';

const TILE = 256;
/** streets run between blocks of this many pixels */
const BLOCK = 64;

/** A stable number in [0, 1) for a block, so every drawing of it looks the same. */
function blockNoise(z: number, bx: number, by: number): number {
  let h = Math.imul(bx, 374761393) ^ Math.imul(by, 668265263) ^ Math.imul(z, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

interface TileLook {
  buildings: boolean;
}

function paintTile(canvas: HTMLCanvasElement, coords: L.Coords, look: TileLook): void {
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  canvas.width = TILE * ratio;
  canvas.height = TILE * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.scale(ratio, ratio);

  // ground
  ctx.fillStyle = '#f3f1ec';
  ctx.fillRect(0, 0, TILE, TILE);

  // blocks: some parks, some built up, the rest open ground
  const perTile = TILE / BLOCK;
  for (let i = 0; i < perTile; i++) {
    for (let j = 0; j < perTile; j++) {
      const bx = coords.x * perTile + i;
      const by = coords.y * perTile + j;
      const n = blockNoise(coords.z, bx, by);
      const x = i * BLOCK;
      const y = j * BLOCK;
      if (n < 0.12) {
        ctx.fillStyle = '#d5ecd4';
        ctx.fillRect(x + 4, y + 4, BLOCK - 8, BLOCK - 8);
      } else if (n < 0.16) {
        ctx.fillStyle = '#cfe3f3';
        ctx.fillRect(x + 4, y + 4, BLOCK - 8, BLOCK - 8);
      } else if (look.buildings && n < 0.8) {
        ctx.fillStyle = '#e6e1d8';
        const count = 1 + (Math.floor(n * 10) % 3);
        const inner = BLOCK - 14;
        const each = inner / count;
        for (let k = 0; k < count; k++) {
          const depth = inner * (0.45 + ((n * 97 + k * 0.31) % 0.5));
          ctx.fillRect(x + 7 + k * each, y + 7, each - 4, depth);
        }
      }
    }
  }

  // streets: minor ones between blocks, a main road along the tile's edges
  ctx.lineCap = 'butt';
  const street = (width: number, color: string, at: number, vertical: boolean) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    if (vertical) {
      ctx.moveTo(at, 0);
      ctx.lineTo(at, TILE);
    } else {
      ctx.moveTo(0, at);
      ctx.lineTo(TILE, at);
    }
    ctx.stroke();
  };
  for (let k = 1; k < perTile; k++) {
    street(5, '#e2ddd3', k * BLOCK, true);
    street(5, '#e2ddd3', k * BLOCK, false);
    street(3, '#ffffff', k * BLOCK, true);
    street(3, '#ffffff', k * BLOCK, false);
  }
  // half of each main road lies on either side of a tile edge
  for (const at of [0, TILE]) {
    street(10, '#e8d9a8', at, true);
    street(10, '#e8d9a8', at, false);
    street(7, '#fbeec4', at, true);
    street(7, '#fbeec4', at, false);
  }
}

type LocalTileLayer = L.GridLayer & { look: TileLook };

const LocalTiles = L.GridLayer.extend({
  createTile(this: LocalTileLayer, coords: L.Coords): HTMLElement {
    const canvas = document.createElement('canvas');
    paintTile(canvas, coords, this.look);
    return canvas;
  },
}) as new (options: L.GridLayerOptions) => LocalTileLayer;

function markerIcon(m: MapMarker): L.Icon | L.DivIcon {
  if (m.iconUrl) {
    const [iw, ih] = m.iconSize ?? [30, 30];
    return L.icon({ iconUrl: m.iconUrl, iconSize: [iw, ih], iconAnchor: [iw / 2, ih] });
  }
  return L.divIcon({
    className: '',
    html: `<span style="display:block;width:14px;height:14px;border-radius:50%;background:${RezIvoColor.themeColor};border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.3)"></span>`,
    iconSize: [18, 18],
    iconAnchor: [9, 9],
  });
}

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude);

export function createWebMap(element: HTMLElement, options: AMapOptions): AMapController {
  const gestures = options.scrollGesturesEnabled ?? true;
  const zoomGestures = options.zoomGesturesEnabled ?? true;
  const camera = options.initialCameraPosition;
  const map = L.map(element, {
    center: toLeaflet(camera.target),
    zoom: camera.zoom,
    zoomSnap: 0.5,
    zoomDelta: 0.5,
    minZoom: 3,
    maxZoom: 19,
    attributionControl: false,
    zoomControl: false,
    dragging: gestures,
    touchZoom: zoomGestures,
    doubleClickZoom: zoomGestures,
    scrollWheelZoom: zoomGestures,
    boxZoom: false,
    keyboard: false,
  });
  const tiles = new LocalTiles({ tileSize: TILE });
  tiles.look = { buildings: options.buildingsEnabled ?? true };
  tiles.addTo(map);
  if (options.scaleEnabled) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  let markerLayer = L.layerGroup().addTo(map);
  const setMarkers = (markers: MapMarker[]) => {
    markerLayer.remove();
    markerLayer = L.layerGroup(
      markers.map((m) =>
        L.marker(toLeaflet(m.position), {
          icon: markerIcon(m),
          title: m.title ?? '',
          interactive: false,
          keyboard: false,
        }),
      ),
    ).addTo(map);
  };
  setMarkers(options.markers ?? []);

  const position = (): CameraPosition => {
    const c = map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoom: map.getZoom(),
      bearing: 0,
      tilt: 0,
    };
  };
  // attached after the map took its first view, so the start itself is no move
  map.on('moveend', () => options.onCameraMoveEnd?.(position()));

  let destroyed = false;
  let last = position();
  return {
    moveCamera(target, zoom) {
      if (destroyed) return;
      // a jump, not a flight: the camera rests exactly on the target
      map.setView(toLeaflet(target), zoom ?? map.getZoom(), { animate: false });
    },
    get cameraPosition() {
      if (!destroyed) last = position();
      return last;
    },
    setMarkers(markers) {
      if (!destroyed) setMarkers(markers);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      map.off();
      map.remove();
    },
  };
}
