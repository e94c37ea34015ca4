import { AppBar } from '#/widgets/app_bar';
import { sp } from '#/styles/units';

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
