// A picture's address set once. React sets an <img>'s src as it builds the
// element and again once the element is in the page (so that its load events
// come after its listeners); each set runs the browser's image steps again,
// even for the same address from its cache. A ref sets it once instead, as
// the element enters the page, after its other attributes (its loading mode
// among them), and again only when the address changes. The app's own
// pictures on a section's first screen (its bar, its header, a card's pin)
// are set the same way.

/** The ref of an <img> drawn without a `src` prop: it sets `src` on the element. */
export function pictureSrc(src: string): (el: HTMLImageElement | null) => void {
  return (el) => {
    if (el && el.getAttribute('src') !== src) el.setAttribute('src', src);
  };
}
