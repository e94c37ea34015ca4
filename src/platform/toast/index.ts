// Short messages at the bottom of the screen. In Node (tests, tools) there is
// no screen: texts go to the test sink when one is set.
import type AntToastType from 'antd-mobile/es/components/toast';
import { exposeForTests, keepsForTests } from '#/platform/test_handle';
import { antdRenderReady } from '#/utils/antd_render';

type Sink = (text: string) => void;

// dev and test builds: the texts shown, for the browser tests
const shownTexts: string[] = [];
exposeForTests('toasts', {
  get texts() {
    return [...shownTexts];
  },
  clear() {
    shownTexts.length = 0;
  },
});

let sink: Sink | undefined;

type AntToastApi = typeof AntToastType;

// antd-mobile's toast alone (not its index, which evaluates every component at
// once), with its render function for React 19 set before the first show
// (`antdRenderReady`).
// Loaded once: every show waits on this one promise, so toasts asked for while
// it loads appear in the order they were asked for (separate dynamic imports
// may settle in any order, and the last toast shown is the one that stays).
let antToast: Promise<AntToastApi> | undefined;

function loadAntToast(): Promise<AntToastApi> {
  antToast ??= Promise.all([
    import('antd-mobile/es/global'),
    import('antd-mobile/es/components/toast'),
    antdRenderReady(),
  ]).then(([, { default: AntToast }]) => AntToast);
  return antToast;
}

// antd-mobile's own default is the middle: the bottom is asked for by name
function showAt(text: string, position: 'bottom' | 'center'): void {
  sink?.(text);
  if (typeof document === 'undefined') return;
  if (keepsForTests) shownTexts.push(text);
  loadAntToast().then(
    (AntToast) => AntToast.show({ content: text, duration: 2000, position }),
    () => {
      // the code could not be fetched (offline, a new build): let a later toast try again
      antToast = undefined;
    },
  );
}

export const Toast = {
  show(text: string): void {
    showAt(text, 'bottom');
  },
  /** The same in the middle of the screen. */
  showCentred(text: string): void {
    showAt(text, 'center');
  },
};

/** Tests: receive every toast text (undefined stops). */
export function setToastSinkForTests(fn: Sink | undefined): void {
  sink = fn;
}
