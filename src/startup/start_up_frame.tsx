// The root page's bottom bar. It also draws the start-up frame, before the rest
// of the app has loaded, so it imports nothing but React and the styles.
import { useLayoutEffect, useState } from 'react';
import '#/styles/app.css';
import '#/widgets/root_tab_bar.css';
import { ConsentDialog } from '#/pages/consent_dialog';
import { KeptHomeTab } from './kept_home_tab';
import type { KeptHome } from '#/startup/kept_home';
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

/** the tab tapped on the start-up frame, until the root page takes it */
let bootTab: number | undefined;
export type AgreementLink = 'userProtocol' | 'privateProtocol';
/** what the user did on the start-up frame's consent: the answer, and an agreement asked for */
const bootConsent: { answer?: boolean; link?: AgreementLink } = {};

/** What was done on the start-up frame's consent; the root page clears it once it acts. */
export function bootConsentActions(): Readonly<typeof bootConsent> {
  return { ...bootConsent };
}

/** The agreement asked for on the start-up frame, read once. */
export function takeBootLink(): AgreementLink | undefined {
  const link = bootConsent.link;
  delete bootConsent.link;
  return link;
}

/** Forgets the answer given on the start-up frame (the root page has taken it). */
export function clearBootConsent(): void {
  delete bootConsent.answer;
}

/** a kept feed card tapped on the start-up frame: its detail route and id */
let bootOpen: { route: string; id: number } | undefined;

/** The detail asked for on the start-up frame's kept home tab; read once. */
export function takeBootOpen(): { route: string; id: number } | undefined {
  const open = bootOpen;
  bootOpen = undefined;
  return open;
}

/** The tab the user tapped on the start-up frame so far (0 when none). */
function peekBootTab(): number {
  return bootTab ?? 0;
}

/**
 * The root page's current tab, starting with the one tapped on the start-up
 * frame. The frame stays on the screen until the root page is committed (its
 * first render yields, and may be redone), so a tap made meanwhile is taken
 * at the commit, before the paint.
 */
export function useBootTab(): [number, (index: number) => void] {
  const [current, setCurrent] = useState(peekBootTab);
  useLayoutEffect(() => {
    const tapped = bootTab;
    bootTab = undefined;
    // a tap made outside React while the render ran
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (tapped !== undefined) setCurrent(tapped);
  }, []);
  return [current, setCurrent];
}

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

/**
 * What the screen shows while the app's code and state load: the root page's
 * frame, with the first run's consent when it is known to be due, or the home
 * tab as the last run kept it (its feed's first cards replaced by this run's
 * when they come first). A choice made on it is kept for the root page,
 * which acts on it as on its own.
 */
export function StartUpFrame({ consent = false, home }: { consent?: boolean; home?: KeptHome }) {
  return (
    <div className="rt-frame">
      {home && (home.feed || home.info) ? (
        <div className="rt-body">
          <KeptHomeTab
            feed={home.feed}
            info={home.info}
            onOpen={(card) => (bootOpen ??= { route: card.route, id: card.id })}
          />
        </div>
      ) : (
        <div className="rt-empty" />
      )}
      <RootTabBar current={peekBootTab()} onSelect={(i) => (bootTab = i)} />
      {consent && (
        <ConsentDialog
          onChoice={(agreed) => (bootConsent.answer ??= agreed)}
          onOpenUserProtocol={() => (bootConsent.link = 'userProtocol')}
          onOpenPrivateProtocol={() => (bootConsent.link = 'privateProtocol')}
        />
      )}
    </div>
  );
}
