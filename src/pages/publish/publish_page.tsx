// The publish hub: the entries the home configuration marks for publishing,
// four to a row in a box that shows two rows; and the two entries that are
// not open yet.
import { isHttpUrl } from '#/utils/picture_url';
import { useNavigator } from '#/app/navigator';
import { useAppModel } from '#/app/models';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';

/** One tile: the entry's picture (35 × 35) above its name. */
export function publishIcon(url: string, name: string) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {isHttpUrl(url) ? (
        <img src={url} alt="" loading="lazy" style={{ width: w(35), height: w(35) }} />
      ) : (
        <div style={{ width: w(35), height: w(35) }} />
      )}
      <div
        style={{
          width: w(90),
          marginTop: w(10),
          fontSize: RezIvoFont.caption,
          color: RezIvoColor.black,
          textAlign: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
    </div>
  );
}

export function PublishPage() {
  const nav = useNavigator();
  const homeInfo = useAppModel('homeInfo');
  const user = useAppModel('user');
  const icons = homeInfo.getPublishIcon();

  const open = (jumpParam: string) => {
    if (user.userInfo.loginStatus) {
      void nav.push(`/${jumpParam}publish`);
      return;
    }
    Toast.show('请先登录');
    void nav.push('/login');
  };

  return (
    <>
      <AppBar title="信息发布" />
      <main style={{ flex: 1, minHeight: 0, background: RezIvoColor.white }}>
        <h2
          style={{
            margin: 0,
            padding: `${w(15)} ${w(15)} ${w(10)}`,
            fontSize: RezIvoFont.heading,
            fontWeight: 400,
            textAlign: 'left',
          }}
        >
          快捷发布
        </h2>
        <div
          data-testid="publish-grid"
          style={{
            width: w(360),
            height: w(180),
            overflow: 'clip',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gridAutoRows: w(90),
          }}
        >
          {/* the box shows two rows: later entries can be neither seen nor reached */}
          {icons.slice(0, 8).map((icon, i) => (
            <button
              key={i}
              type="button"
              onClick={() => open(icon.jumpParam)}
              style={{ ...btnNoStyle, minWidth: 0, minHeight: 0, width: '100%', height: '100%' }}
            >
              {publishIcon(icon.icon, icon.name)}
            </button>
          ))}
        </div>
      </main>
    </>
  );
}

function NotOpenYet({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: RezIvoColor.white,
          fontSize: RezIvoFont.medium,
        }}
      >
        暂未开通
      </main>
    </>
  );
}

export function PublishJobPage() {
  return <NotOpenYet title="职位发布" />;
}

export function PublishTutorPage() {
  return <NotOpenYet title="家教发布" />;
}

/** The home floor's 家教 entry: tutoring has no section of its own yet. */
export function TutorPage() {
  return <NotOpenYet title="家教" />;
}
