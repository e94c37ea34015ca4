// Short messages at the bottom of the screen. In Node (tests, tools) there is
// no screen: texts go to the test sink when one is set.
type Sink = (text: string) => void;

let sink: Sink | undefined;
let show: ((text: string) => void) | undefined;

async function browserShow(text: string): Promise<void> {
  const { Toast: AntToast } = await import('antd-mobile');
  AntToast.show({ content: text, duration: 2000 });
}

export const Toast = {
  show(text: string): void {
    sink?.(text);
    if (typeof document === 'undefined') return;
    show ??= (t) => void browserShow(t);
    show(text);
  },
};

/** Tests: receive every toast text (undefined stops). */
export function setToastSinkForTests(fn: Sink | undefined): void {
  sink = fn;
}
