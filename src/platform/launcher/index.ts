// Opening outside URIs: the telephone ("tel:"), mail ("mailto:"), web pages
// (http, https) and the AMap app's navigation ("androidamap:"). Nothing else is
// ever handed to the platform. Two styles: `launch` opens and tells whether it
// did (telephone calls); `canLaunch` asks first (navigation, links, mail).
import { scriptedLauncher } from './standin';
import { webLauncher } from './web';

export interface Launcher {
  /** whether the platform can open the URI */
  canLaunch(uri: string): Promise<boolean>;
  /** opens the URI; false when it was not opened */
  launch(uri: string): Promise<boolean>;
}

export { LAUNCH_SCHEMES, launchScheme } from './schemes';

// Scripted answers (tests, dev builds) come first; the browser otherwise.
export const launcher: Launcher = scriptedLauncher(webLauncher);

export const canLaunch = (uri: string) => launcher.canLaunch(uri);
export const launch = (uri: string) => launcher.launch(uri);
