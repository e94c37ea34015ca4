// The text faces the pages draw with, made ready while the browser is idle.
// The first text drawn at a size and weight the browser has not drawn before
// costs it a lookup of the face, its rendering settings and its shaping
// tables (2–7 ms each on a slow phone, most of a page's first layout); once a
// sample of each has been laid out, a page's first draw finds them ready. The
// samples stay in the document, hidden and out of the way, so that the faces
// stay in use.
/** the weights the pages' text uses */
export const TEXT_WEIGHTS = [400, 500, 600, 700] as const;
/** letters, digits and the app's script: a run of each kind of glyph */
const SAMPLE = '棠舍一二 Ag 09 ¥';

let box: HTMLElement | undefined;
const warmed = new Set<string>();

/** Lays out a sample of each of `sizes` in each weight (once each). */
export function warmTextFaces(
  sizes: readonly string[],
  doc: Document | undefined = globalThis.document,
): void {
  const fresh = sizes.filter((size) => !warmed.has(size));
  if (!fresh.length || !doc?.body) return;
  if (!box) {
    box = doc.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.dataset.warmText = '';
    // laid out (so shaped) but never seen, never hit and never in the way
    box.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;' +
      'visibility:hidden;pointer-events:none;contain:strict;white-space:nowrap';
    doc.body.append(box);
  }
  for (const size of fresh) {
    warmed.add(size);
    for (const weight of TEXT_WEIGHTS) {
      const sample = doc.createElement('span');
      // the page's own family and smoothing, from the body
      sample.style.fontSize = size;
      sample.style.fontWeight = String(weight);
      sample.textContent = SAMPLE;
      box.append(sample);
    }
  }
  // the layout this read forces is what makes the faces ready
  void box.lastElementChild?.getBoundingClientRect();
}
