// antd-mobile's imperative toasts and dialogs on React 19: they draw through
// the render function set here. The app draws its own toasts and alerts, so no
// screen needs it at start: it loads once the first screen has settled, or at
// the first toast shown before that.
import { createRoot, type Root } from 'react-dom/client';

let ready: Promise<void> | undefined;

/** Sets antd-mobile's render function (once); settles when it is set. */
export function antdRenderReady(): Promise<void> {
  ready ??= import('antd-mobile/es/utils/unstable-render').then(({ unstableSetRender }) => {
    unstableSetRender((node, container) => {
      const el = container as Element & { __root?: Root };
      el.__root ??= createRoot(el);
      el.__root.render(node);
      return async () => {
        el.__root?.unmount();
        delete el.__root;
      };
    });
  });
  // a failed fetch is tried again by the next caller
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}
