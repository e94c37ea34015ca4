import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { create } from '@bufbuild/protobuf';
import { ConfigService, NullMsgSchema } from '#/generated/local/service/config/config_pb';
import { SERVICE_PORTS, settings } from '#/settings';

// The app shell lands on top of this page; for now it shows that the app
// reaches the backend through gRPC-web.
function VersionPage() {
  const [state, setState] = useState<
    { kind: 'loading' } | { kind: 'loaded'; version: string } | { kind: 'error' }
  >({ kind: 'loading' });
  useEffect(() => {
    const baseUrl = settings.webBaseUrls[SERVICE_PORTS.config] || window.location.origin;
    const client = createClient(ConfigService, createGrpcWebTransport({ baseUrl }));
    let live = true;
    client
      .getGlobalCfg(create(NullMsgSchema), { timeoutMs: 30_000 })
      .then((cfg) => live && setState({ kind: 'loaded', version: cfg.apkVersion }))
      .catch((e: unknown) => {
        console.debug('GetGlobalCfg failed:', String(e));
        if (live) setState({ kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ fontFamily: 'sans-serif', textAlign: 'center', paddingTop: 120 }}>
      <h1 style={{ fontSize: 28, margin: 0 }}>棠舍</h1>
      <p data-testid="version" style={{ color: '#666' }}>
        {state.kind === 'loading' && '正在连接…'}
        {state.kind === 'loaded' && `版本号：v${state.version}`}
        {state.kind === 'error' && '无法连接服务器，请稍后再试'}
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VersionPage />
  </StrictMode>,
);
