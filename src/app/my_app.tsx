import { useEffect, useReducer, useState } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useModels } from './models';
import { Navigator, NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';
import { onGenerateRoute } from './routes';
import { initState } from '#/startup/app_start';

let started = false;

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
    // the start-up steps begin as the root page mounts (its own steps follow
    // after a zero delay): each only starts something asynchronous, and a
    // later start's home feed waits for the session restore begun here
    initState(models, {
      push: (name, arg) => void navigatorKey.current?.push(name, arg),
      loadLocale,
    });
  }, [controller, models]);

  return (
    <ConfigProvider locale={zhCN}>
      <Navigator controller={controller} />
    </ConfigProvider>
  );
}
