// 我的在线简历: a sample resume; it shows no data of the user.
import { settings } from '#/settings';
import { sp, w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Takes no props, reads no user model and sends no request: the one name it draws comes from the
 * app's settings, so it looks the same whoever is signed in. The bar stays in place while the part
 * below scrolls by itself, which relies on the surrounding box being a flex column.
 */
export function MyOnlineResumePage() {
  return (
    <>
      <AppBar
        title="我的在线简历"
        height={38}
        style={{ borderBottom: 0 }}
        actions={
          <button
            type="button"
            style={{
              border: 0,
              background: 'transparent',
              color: RezIvoColor.black,
              fontSize: RezIvoFont.title,
              padding: `0 ${w(12)}`,
              height: '100%',
            }}
          >
            预览
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', background: RezIvoColor.white }}>
        <div
          data-testid="resume-name"
          style={{
            margin: `${w(10)} ${w(20)} 0`,
            fontSize: sp(24),
            fontWeight: 600,
            color: RezIvoColor.black,
          }}
        >
          {settings.resumeSampleName}
        </div>
      </div>
    </>
  );
}
