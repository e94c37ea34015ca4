// Where the agreement pages are read.
import { settings } from '#/settings';

/** An agreement page: the consent dialog and the agreement list open the same addresses. */
export function agreementUrl(path: string): string {
  const site = settings.agreementSite || (typeof location !== 'undefined' ? location.origin : '');
  return `${site}${path}`;
}
