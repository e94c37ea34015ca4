// The post detail page's title bar: back, the title, and "more", which opens
// a small menu at the bottom over a transparent barrier. The app can neither
// hide an author nor take a complaint yet, so the menu says so plainly
// instead of claiming it was done.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { useBackClose } from '#/app/navigator_key';
import { w } from '#/styles/units';
import { Toast } from '#/platform/toast';
import { RezIvoColor } from '#/common/define';

/**
 * Two flags drive the title bar: one for the pressed look of the icons, one for the open menu. The
 * back icon pops the current page, while the other icon mounts a full-screen barrier with the menu
 * inside it. The menu closes from a tap on the barrier, from any of its rows or through the back
 * handling, and closing unmounts barrier and menu together. The two rows above cancel only show a
 * toast and change no data.
 */
export const BLOCK_UNSUPPORTED = '暂不支持屏蔽作者';
export const REPORT_UNSUPPORTED = '暂不支持在线投诉，可在“关于 - 举报信息”联系平台';

/**
 * The row doesn't close the menu itself; each caller's handler has to do so.
 */
function MenuRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        height: w(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: RezIvoColor.black,
        fontSize: w(14),
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/**
 * One element is enough for every place it is drawn, since React elements are immutable and hold
 * no state.
 */
const divider = <div style={{ height: 1, background: '#9a9a9a' }} />;

export function WdHeadWidget({ title }: { title: string }) {
  const nav = useNavigator();
  // Both icons share this flag, so pressing either one switches the two images to their
  // highlighted versions.
  const [pressed, setPressed] = useState(false);
  const [menu, setMenu] = useState(false);
  // The open flag goes along with the closer, so the back handling has something to close only
  // while the menu is showing.
  useBackClose(menu, () => setMenu(false));
  const down = () => setPressed(true);
  const up = () => setPressed(false);
  // Up alone isn't enough to end the highlight: a pointer that slides off the icon or is cancelled
  // by the browser may never send it, and the icon would stay highlighted.
  const touch = {
    onPointerDown: down,
    onPointerUp: up,
    onPointerCancel: up,
    onPointerLeave: up,
  };
  // Turning touch actions off keeps the browser from taking a touch on an icon as a scroll or
  // zoom, which would cancel the pointer in the middle of a press.
  const icon = { width: 23, height: 23, cursor: 'pointer', touchAction: 'none' } as const;
  return (
    <>
      <div
        data-testid="wd-head"
        style={{
          height: 50,
          flex: 'none',
          background: RezIvoColor.white,
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: '0.5px solid #e6e4e3',
        }}
      >
        <img
          {...touch}
          data-testid="wd-back"
          data-pressed={pressed}
          src={`assets/images/icon_back${pressed ? '_highlighted' : ''}.svg`}
          alt="返回"
          draggable={false}
          onClick={() => nav.pop()}
          style={icon}
        />
        <span style={{ color: RezIvoColor.black, fontSize: 16 }}>{title}</span>
        <img
          {...touch}
          data-testid="wd-more"
          data-pressed={pressed}
          src={`assets/images/icon_more${pressed ? '_highlighted' : ''}.svg`}
          alt="更多"
          draggable={false}
          onClick={() => setMenu(true)}
          style={icon}
        />
      </div>
      {menu && (
        <div
          data-testid="wd-menu-barrier"
          onClick={() => setMenu(false)}
          style={{ position: 'fixed', inset: 0, zIndex: 20, background: 'transparent' }}
        >
          <div
            data-testid="wd-menu"
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              left: 15,
              right: 15,
              bottom: 15,
              height: w(140),
              background: RezIvoColor.white,
              boxShadow: '0 -2px 12px rgba(0,0,0,0.12)',
            }}
          >
            {divider}
            <MenuRow
              text="不看此作者"
              onTap={() => {
                Toast.show(BLOCK_UNSUPPORTED);
                // The menu box stops its clicks from reaching the barrier, so the barrier's own
                // close never runs for a row and the row must close the menu here.
                setMenu(false);
              }}
            />
            {divider}
            <MenuRow
              text="投诉"
              onTap={() => {
                // This message names the place in the app where a report can be made, so it has to
                // change if that entry is renamed or moved.
                Toast.show(REPORT_UNSUPPORTED);
                setMenu(false);
              }}
            />
            {divider}
            <MenuRow text="取消" onTap={() => setMenu(false)} />
          </div>
        </div>
      )}
    </>
  );
}
