/*
 * Answers location requests without the AMap SDK: a started client reports results to its
 * listeners from a timer, taking scripted ones first and a fixed default after. The script queue,
 * privacy flags and start log are shared by all clients, while listeners, options and timer belong
 * to one. Both privacy calls must have been made with true values before a fix is due, or it
 * reports error 555.
 */
import { settings } from '#/settings';
import { exposeForTests } from '#/platform/test_handle';
import type { LocationClient, LocationOptions, LocationResult } from './index';

/** The position the stand-in reports: the served city's default, unless a test scripted one. */
const scripted: LocationResult[] = [];
let privacyShown = false;
let privacyAgreed = false;
const started: { options: LocationOptions | undefined }[] = [];

export function defaultLocationResult(): LocationResult {
  return {
    errorCode: 0,
    latitude: String(settings.defaultPosition.latitude),
    longitude: String(settings.defaultPosition.longitude),
    province: '湖南省',
    city: '棠城市',
    district: '棠溪区',
    address: '湖南省棠城市棠溪区棠城大道1号',
    callbackTime: new Date().toISOString(),
  };
}

export const locationControl = {
  /** the next fixes report these results, in order */
  script(...results: LocationResult[]): void {
    scripted.push(...results);
  },
  get privacy() {
    return { shown: privacyShown, agreed: privacyAgreed };
  },
  /** how often a fix was started, with the options in force */
  get starts() {
    return started.map((s) => s.options);
  },
};

exposeForTests('location', locationControl);

export function createStandInLocationClient(): LocationClient {
  const listeners = new Set<(r: LocationResult) => void>();
  let options: LocationOptions | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  const fix = () => {
    timer = undefined;
    if (!running) return;
    // A refused fix leaves the script queue untouched, so its results wait for a later fix.
    const result: LocationResult = !(privacyShown && privacyAgreed)
      ? { errorCode: 555, errorInfo: 'privacy not agreed' }
      : (scripted.shift() ?? defaultLocationResult());
    for (const l of [...listeners]) l(result);
    // `running` is read again because a listener may have stopped the client. Without options, one
    // start gives one fix.
    if (running && options && !options.onceLocation) timer = setTimeout(fix, options.intervalMs);
    else running = false;
  };

  return {
    updatePrivacyShow(contains, shown) {
      privacyShown = contains && shown;
    },
    updatePrivacyAgree(agreed) {
      privacyAgreed = agreed;
    },
    setApiKey() {
      // no keys on the web
    },
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setLocationOption(o) {
      options = o;
    },
    startLocation() {
      started.push({ options });
      running = true;
      // A pending timer is kept, so starting twice logs two starts but schedules one fix.
      if (!timer) timer = setTimeout(fix, 30);
    },
    stopLocation() {
      running = false;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
    destroy() {
      // Needs `this`, so call `destroy` on the client, not as a detached function.
      this.stopLocation();
      listeners.clear();
    },
  };
}
