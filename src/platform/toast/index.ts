// Short messages at the bottom of the screen. In Node (tests, tools) there is
// no screen: texts go to the test sink when one is set.
import { exposeForTests } from '#/platform/test_handle';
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
let show: ((text: string) => void) | undefined;

// antd-mobile's own default is the middle: the bottom is asked for by name
async function browserShow(text: string, position: 'bottom' | 'center' = 'bottom'): Promise<void> {
  // the toast alone, not antd-mobile's whole index (its every component, run at once)
  const [, { default: AntToast }] = await Promise.all([
    import('antd-mobile/es/global'),
    import('antd-mobile/es/components/toast'),
    antdRenderReady(),
  ]);
  AntToast.show({ content: text, duration: 2000, position });
}

export const Toast = {
  show(text: string): void {
    sink?.(text);
    if (typeof document === 'undefined') return;
    if (import.meta.env?.MODE !== 'production') shownTexts.push(text);
    show ??= (t) => void browserShow(t);
    show(text);
  },
  /** The same in the middle of the screen. */
  showCentred(text: string): void {
    sink?.(text);
    if (typeof document === 'undefined') return;
    if (import.meta.env?.MODE !== 'production') shownTexts.push(text);
    void browserShow(text, 'center');
  },
};

/** Tests: receive every toast text (undefined stops). */
export function setToastSinkForTests(fn: Sink | undefined): void {
  sink = fn;
}
