// The root page's bottom bar: its four tabs. The start-up frame draws it too,
// before the rest of the app has loaded, so it imports nothing but React's
// types and its style sheet.
import './root_tab_bar.css';
// the icons drawn inline: an <img> of an SVG costs a document of its own each,
// which the start-up frame pays for before anything else shows
import discoverOn from '../../public/assets/images/main/select/discover.svg?raw';
import homeOn from '../../public/assets/images/main/select/home.svg?raw';
import messageOn from '../../public/assets/images/main/select/message.svg?raw';
import mineOn from '../../public/assets/images/main/select/mine.svg?raw';
import discoverOff from '../../public/assets/images/main/unselect/discover.svg?raw';
import homeOff from '../../public/assets/images/main/unselect/home.svg?raw';
import messageOff from '../../public/assets/images/main/unselect/message.svg?raw';
import mineOff from '../../public/assets/images/main/unselect/mine.svg?raw';

export const ROOT_TABS = [
  { label: '首页', icon: 'home' },
  { label: '发现', icon: 'discover' },
  { label: '消息', icon: 'message' },
  { label: '我', icon: 'mine' },
] as const;

/** An icon's markup, sized by its box. */
const fit = (svg: string) =>
  svg.replace(/\swidth="[^"]*"\s+height="[^"]*"/, ' width="100%" height="100%"');

const ICONS: Record<(typeof ROOT_TABS)[number]['icon'], [on: string, off: string]> = {
  home: [fit(homeOn), fit(homeOff)],
  discover: [fit(discoverOn), fit(discoverOff)],
  message: [fit(messageOn), fit(messageOff)],
  mine: [fit(mineOn), fit(mineOff)],
};

export function RootTabBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav aria-label="主导航" className="rt-bar">
      {ROOT_TABS.map((tab, i) => {
        const selected = i === current;
        return (
          <button
            key={tab.icon}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(i)}
            className="rt-tab"
          >
            <span
              aria-hidden="true"
              data-icon={`${selected ? 'select' : 'unselect'}/${tab.icon}`}
              className="rt-icon"
              // our own icon files, bundled at build time
              dangerouslySetInnerHTML={{ __html: ICONS[tab.icon][selected ? 0 : 1] }}
            />
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}
