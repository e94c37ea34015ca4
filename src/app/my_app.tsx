import { useEffect, useReducer, useState } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useModels } from './models';
import { Navigator, NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';
import { onGenerateRoute } from './routes';
import { initState } from './startup';

let started = false;

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') fn();
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The app object: the navigator with the route table, and the start-up sequence. */
export function MyApp() {
  const models = useModels();
  const [, loadLocale] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => {
    const c = new NavigatorController(onGenerateRoute);
    c.start({ name: '/' });
    return c;
  });

  useEffect(() => {
    navigatorKey.current = controller;
    if (started) return; // once per run (development mounts effects twice)
    started = true;
    // the first frame shows the root page; the start-up work follows it
    afterFirstFrame(() =>
      initState(models, {
        push: (name, arg) => void navigatorKey.current?.push(name, arg),
        loadLocale,
      }),
    );
  }, [controller, models]);

  return (
    <ConfigProvider locale={zhCN}>
      <Navigator controller={controller} />
    </ConfigProvider>
  );
}
