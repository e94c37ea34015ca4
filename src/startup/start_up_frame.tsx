// What the screen shows while the app's code and state load, drawn by the
// entry before anything else has loaded: it imports nothing but React, the
// styles, the root page's bar and consent, and the kept home tab.
import '#/styles/app.css';
import { RootTabBar } from '#/widgets/root_tab_bar';
import { ConsentDialog } from '#/pages/consent_dialog';
import { KeptHomeTab } from './kept_home_tab';
import type { KeptHome } from './kept_home';
import {
  answerBootConsent,
  askBootLink,
  openFromBoot,
  peekBootTab,
  tapBootTab,
} from './boot_state';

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
            onOpen={(card) => openFromBoot(card.route, card.id)}
          />
        </div>
      ) : (
        <div className="rt-empty" />
      )}
      <RootTabBar current={peekBootTab()} onSelect={tapBootTab} />
      {consent && (
        <ConsentDialog
          onChoice={answerBootConsent}
          onOpenUserProtocol={() => askBootLink('userProtocol')}
          onOpenPrivateProtocol={() => askBootLink('privateProtocol')}
        />
      )}
    </div>
  );
}
