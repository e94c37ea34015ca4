// What the user did on the start-up frame before the root page was up: the
// tab tapped, the consent's answer and an agreement asked for, a kept feed
// card tapped. The frame records it; the root page takes it once it is
// committed and acts on it as on its own. Imports nothing but React.
import { useLayoutEffect, useState } from 'react';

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
export function peekBootTab(): number {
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

/** The frame's record of a tab tapped on it. */
export function tapBootTab(index: number): void {
  bootTab = index;
}

/** The frame's record of the consent's answer (the first one counts). */
export function answerBootConsent(agreed: boolean): void {
  bootConsent.answer ??= agreed;
}

/** The frame's record of an agreement asked for. */
export function askBootLink(link: AgreementLink): void {
  bootConsent.link = link;
}

/** The frame's record of a kept feed card tapped (the first one counts). */
export function openFromBoot(route: string, id: number): void {
  bootOpen ??= { route, id };
}
