// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetImage } from '#/widgets/net_image';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a network picture', () => {
  it('sets its address once, after its loading mode, and again only when it changes', () => {
    const sets: string[] = [];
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
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      sets.push('src');
      srcProperty.set!.call(this, value);
    });
    const first = 'https://pics.tangshe.test/a.png';
    const { container, rerender } = render(<NetImage src={first} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(first);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(sets.filter((n) => n === 'src')).toHaveLength(1);
    expect(sets.indexOf('loading')).toBeLessThan(sets.indexOf('src'));

    rerender(<NetImage src={first} style={{ width: 10 }} />);
    expect(sets.filter((n) => n === 'src')).toHaveLength(1);
    const next = 'https://pics.tangshe.test/b.png';
    rerender(<NetImage src={next} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(next);
  });

  it('draws no picture for an address that is not http(s)', () => {
    const { container } = render(<NetImage src="javascript:alert(1)" />);
    expect(container.querySelector('img')).toBeNull();
  });
});
