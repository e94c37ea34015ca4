// Lengths and font sizes are given in units of the 360 × 690 design size.
// CSS variables follow the window: --uw = width / 360, --uh = max(height, 700) / 690,
// --usp = the smaller of the two (text). At 360 × 690 one width unit is one pixel.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** n width units as a CSS length */
export const w = (n: number) => `calc(${n} * var(--uw, 1px))`;
/** n height units as a CSS length */
export const h = (n: number) => `calc(${n} * var(--uh, 1px))`;
/** n font units as a CSS length */
export const sp = (n: number) => `calc(${n} * var(--usp, 1px))`;

export function installDesignUnits(win: Window = window): () => void {
  const apply = () => {
    const width = win.innerWidth;
    const height = win.innerHeight;
    const uw = width / DESIGN_WIDTH;
    const uh = Math.max(height, 700) / DESIGN_HEIGHT;
    const root = win.document.documentElement.style;
    root.setProperty('--uw', `${uw}px`);
    root.setProperty('--uh', `${uh}px`);
    root.setProperty('--usp', `${Math.min(uw, uh)}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
