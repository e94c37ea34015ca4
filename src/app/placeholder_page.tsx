import { AppBar } from '#/widgets/app_bar';
import { sp, w } from '#/styles/units';

/** A route whose page has not been built yet says so plainly. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <main
        data-testid="placeholder-page"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'var(--page-background)',
          color: '#888',
          gap: w(8),
        }}
      >
        <p style={{ margin: 0, fontSize: sp(15) }}>该功能正在建设中，敬请期待</p>
        <p style={{ margin: 0, fontSize: sp(12), color: '#aaa' }}>{title}</p>
      </main>
    </>
  );
}

/** A route opened with an argument of the wrong kind. */
export function InvalidArgumentPage({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#888',
          fontSize: sp(15),
        }}
      >
        页面参数有误，请返回后重试
      </main>
    </>
  );
}
