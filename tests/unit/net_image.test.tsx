// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetImage } from '#/widgets/net_image';
import { myImageIcon } from '#/widgets/my_image_icon';
import { ShopCartIcon } from '#/widgets/shop/shop_cart_icon';

// The spies sit on shared DOM prototypes, so they have to be taken off or they would pile up over
// the tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The attributes set on pictures (by name), the src property's sets counted as "src". */
function watchPictureSets(): string[] {
  const sets: string[] = [];
  // The original is kept so that the spy can pass the call on; without that, the element would
  // never get its attributes.
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this.tagName === 'IMG') sets.push(name);
    setAttribute.call(this, name, value);
  });
  // React's own way sets it twice: the attribute as it builds the element, the property in its commit
  const srcProperty = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  // Both ways of setting the address add the same entry, so a count of one means one set in total,
  // whichever way was used.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    sets.push('src');
    srcProperty.set!.call(this, value);
  });
  return sets;
}

describe("a picture's address", () => {
  it('sets its address once, after its loading mode, and again only when it changes', () => {
    const sets = watchPictureSets();
    const first = 'https://pics.tangshe.test/a.png';
    const { container, rerender } = render(<NetImage src={first} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(first);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(sets.filter((n) => n === 'src')).toHaveLength(1);
    // A browser may start fetching as soon as src is set, so lazy loading has to be in place
    // before it.
    expect(sets.indexOf('loading')).toBeLessThan(sets.indexOf('src'));

    // The new style object forces a redraw with an unchanged address, which must not count as
    // another set.
    rerender(<NetImage src={first} style={{ width: 10 }} />);
    expect(sets.filter((n) => n === 'src')).toHaveLength(1);
    const next = 'https://pics.tangshe.test/b.png';
    rerender(<NetImage src={next} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(next);
  });

  it.each([
    ['a section bar picture', (src: string) => myImageIcon(src)],
    ["the cart tab's picture", (src: string) => <ShopCartIcon url={src} />],
  ])('%s sets its address once, also when redrawn', (_, draw) => {
    const sets = watchPictureSets();
    const src = 'assets/images/main/select/home.svg';
    const { container, rerender } = render(<div>{draw(src)}</div>);
    // The changed title and the freshly drawn element make React go over the picture again, yet
    // the count must stay at one.
    rerender(<div title="again">{draw(src)}</div>);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(sets.filter((n) => n === 'src')).toHaveLength(1);
  });

  it('draws no picture for an address that is not http(s)', () => {
    const { container } = render(<NetImage src="javascript:alert(1)" />);
    // The whole img element is left out, not just its src.
    expect(container.querySelector('img')).toBeNull();
  });
});
