import { useEffect, useReducer, useState } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { installLocalization } from './localization';
import { useModels, type AppModels } from './models';
import { Navigator, NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';
import { onGenerateRoute, preloadRoute } from './routes';

let started = false;

/** What the app object offers its start-up steps. */
export interface StartUpHooks {
  /** pushes a route on the app's navigator (deep links) */
  push(name: string, arg: unknown): void;
  /** an empty state change, so the app object rebuilds */
  loadLocale(): void;
}

/**
 * The app object: the navigator with the route table, and the start-up
 * sequence (`start`, the app's start steps, run once per run).
 */
export function MyApp({ start }: { start: (models: AppModels, hooks: StartUpHooks) => void }) {
  const models = useModels();
  // the app's own localization, installed before the first build: the
  // locales the app offers are the table's (appLocalization.supportedLocales)
  useState(installLocalization);
  const [, loadLocale] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => {
    const c = new NavigatorController(onGenerateRoute, preloadRoute);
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
    start(models, {
      push: (name, arg) => void navigatorKey.current?.push(name, arg),
      loadLocale,
    });
  }, [controller, models, start]);

  return (
    <ConfigProvider locale={zhCN}>
      <Navigator controller={controller} />
    </ConfigProvider>
  );
}
