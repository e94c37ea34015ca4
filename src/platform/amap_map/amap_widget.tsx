import { useEffect, useRef, type CSSProperties } from 'react';
import { createMapView, type AMapController, type AMapOptions } from './index';

/**
 * The map view as a component. The map is built once, from the options of the
 * first render (as the SDK's widget takes its initial camera once); later
 * renders change nothing. The latest `onCameraMoveEnd` is the one called.
 */
export function AMapWidget({
  options,
  onController,
  style,
}: {
  options: AMapOptions;
  onController?: (map: AMapController | undefined) => void;
  style?: CSSProperties;
}) {
  const element = useRef<HTMLDivElement>(null);
  const first = useRef(options);
  const latest = useRef(options);
  const controllerCallback = useRef(onController);
  useEffect(() => {
    latest.current = options;
    controllerCallback.current = onController;
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let cancelled = false;
    let map: AMapController | undefined;
    void createMapView(
      el,
      {
        ...first.current,
        onCameraMoveEnd: (p) => latest.current.onCameraMoveEnd?.(p),
      },
      () => cancelled,
    ).then((m) => {
      if (cancelled) {
        m?.destroy();
        return;
      }
      map = m;
      controllerCallback.current?.(m);
    });
    return () => {
      cancelled = true;
      map?.destroy();
      controllerCallback.current?.(undefined);
    };
  }, []);

  return (
    <div
      ref={element}
      data-testid="amap-view"
      style={{ width: '100%', height: '100%', background: '#f3f1ec', ...style }}
    />
  );
}
