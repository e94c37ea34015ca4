import { AppBar } from './app_bar';
import { RezIvoColor } from '#/common/define';

/**
 * A web page under a titled bar. The page runs without scripts (a sandboxed
 * frame with no permissions), as the app's web view does by default.
 */
export function WebViewWidget({ url, title }: { url: string; title: string }) {
  const safe = /^https?:\/\//i.test(url) || url.startsWith('/') ? url : 'about:blank';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--page-background)',
      }}
    >
      <AppBar title={title} height={34} style={{ borderBottom: 0 }} />
      <iframe
        title={title}
        src={safe}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ flex: 1, width: '100%', border: 0, background: RezIvoColor.white }}
      />
    </div>
  );
}
