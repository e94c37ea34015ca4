// The browser (and the web view) opens telephone, mail and web links; it has
// no AMap app, so "androidamap:" cannot be opened.
import type { Launcher } from './index';
import { launchScheme } from './schemes';

function openable(uri: string): boolean {
  const scheme = launchScheme(uri);
  return scheme !== undefined && scheme !== 'androidamap:';
}

export const webLauncher: Launcher = {
  async canLaunch(uri) {
    return typeof document !== 'undefined' && openable(uri);
  },
  async launch(uri) {
    if (typeof document === 'undefined' || !openable(uri)) return false;
    const a = document.createElement('a');
    a.href = uri;
    a.rel = 'noopener noreferrer';
    // web pages in a new tab; the dialer and the mail app take over without leaving the app
    if (/^https?:/i.test(uri)) a.target = '_blank';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  },
};
