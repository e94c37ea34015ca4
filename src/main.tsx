// The entry: draws the root page's frame at once, then loads the app proper
// (the data layer, the models and the pages) and hands it the same root.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StartUpFrame } from '#/startup/start_up_frame';
import {
  readKeptHomeWith,
  setEarlyFreshCards,
  type KeptFeed,
  type KeptHome,
} from '#/startup/kept_home';
import { peekPreference, peekString } from '#/platform/preferences/peek';
import { installDesignUnits } from '#/styles/units';
import { afterPaint } from '#/utils/after_paint';

type Reporter = (error: unknown) => void;
let report: Reporter | undefined;
const later: unknown[] = [];
const toZone = (error: unknown) => (report ? report(error) : later.push(error));

installDesignUnits();
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: toZone,
  onRecoverableError: toZone,
});
// a first run in a browser draws the consent with the frame; a later one the
// home tab as the last run left it
// (undefined: the preferences cannot be read yet; the app proper reads them)
const agreement = peekPreference('isAgrement');
const firstRun = agreement === null;
const home: KeptHome | undefined = agreement !== 'true' ? undefined : readKeptHomeWith(peekString);
// drawn within this task: a render left to React's scheduler would run a task
// later, after the frame that `afterPaint` waits for
flushSync(() => root.render(<StartUpFrame consent={firstRun} home={home} />));

// the app proper is fetched and run once the frame is on the screen, so that
// it cannot hold the frame back
afterPaint(() => {
  void import('#/startup/app_main').then(async ({ startApp, reportError }) => {
    report = reportError;
    for (const e of later.splice(0)) reportError(e);
    await startApp(root, home);
  });
  // a later start asks for the kept community's first feed page meanwhile:
  // its cards are drawn as they come (by the frame, or by the page), and the
  // app's channel takes the reply when the feed makes the same call
  if (home?.feed) void showFreshFeed(home.feed);
});

async function showFreshFeed(kept: KeptFeed): Promise<void> {
  const { firstFeedCards } = await import('#/startup/early_feed_cards');
  // the kept cards stand for the stored community only
  const cards = await firstFeedCards(peekString('poiInfo'), location.origin, kept.poiId);
  if (cards) setEarlyFreshCards(cards);
}
