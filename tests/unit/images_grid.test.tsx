// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedPicture } from '#/platform/image_picker';
import { ImagesGridviewWidget } from '#/widgets/images_gridview_widget';
import { restoredImage, type MyImage } from '#/widgets/my_image';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise refer to
 * a variable declared here.
 */
const picks = vi.hoisted(() => ({ next: [] as (PickedPicture[] | null)[] }));
vi.mock('#/widgets/picture_pick', () => ({
  // Each pick consumes one prepared answer: an array is what was picked, null is a failure, and
  // with none prepared it acts like a cancelled pick.
  pickFormImages: async () => (picks.next.length > 0 ? picks.next.shift()! : []),
  pickFormImage: async () => null,
}));

const file = (name: string) => Object.assign(new Blob(['x']), { name }) as PickedPicture;
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`f${i}.jpg`));
const urls = (n: number) => Array.from({ length: n }, (_, i) => restoredImage(`https://p/${i}`));

afterEach(cleanup);
beforeEach(() => {
  picks.next = [];
  // Fills in the object URL functions only where the environment lacks them.
  globalThis.URL.createObjectURL ??= () => 'blob:x';
  globalThis.URL.revokeObjectURL ??= () => {};
});

async function tapAdd(container: HTMLElement) {
  await act(async () => {
    fireEvent.click(container.querySelector('[data-cell="add"]')!);
    // The picker answers asynchronously; waiting inside act lets the pick and the redraw it causes
    // finish before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ImagesGridviewWidget', () => {
  // A cancelled pick returns an empty array and still calls back, while a failed one returns null
  // and does not.
  it.each([
    ['two picked', [files(2)], 2, 1],
    ['a cancelled pick', [[]], 0, 1],
    ['a failed pick', [null], 0, 0],
  ])(
    '%s: appended in place, callback called as often as picks returned',
    async (_, answers, added, calls) => {
      picks.next = answers as (PickedPicture[] | null)[];
      const images: MyImage[] = [];
      const callback = vi.fn();
      const { container } = render(
        <ImagesGridviewWidget label="x" images={images} callback={callback} />,
      );
      await tapAdd(container);
      // The widget adds to the very array it was given, so the test reads the result from its own
      // variable. Code using the widget shares that array with it.
      expect(images).toHaveLength(added);
      // Freshly picked pictures have state 1 and an empty url. On an empty list every() is true,
      // so the other two rows pass this line trivially.
      expect(images.every((i) => i.state === 1 && i.url === '')).toBe(true);
      expect(callback).toHaveBeenCalledTimes(calls);
      expect(container.querySelectorAll('[data-cell="picture"]')).toHaveLength(added);
    },
  );

  it('takes at most the places left, and picks nothing from nine pictures on', async () => {
    const images = urls(7);
    const callback = vi.fn();
    picks.next = [files(5), files(1)];
    const { container } = render(<ImagesGridviewWidget images={images} callback={callback} />);
    await tapAdd(container);
    // Seven pictures leave two places, so three of the five picked files are dropped.
    expect(images).toHaveLength(9);
    // The add cell is still there at nine pictures, since tapAdd clicks it; the tap just has no
    // effect.
    await tapAdd(container);
    expect(images).toHaveLength(9);
    expect(picks.next).toHaveLength(1); // the second tap did not open the picker
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('removes a picture at its close mark without calling back', () => {
    const images = urls(3);
    const callback = vi.fn();
    const { container } = render(<ImagesGridviewWidget images={images} callback={callback} />);
    // The uuid is noted before the click, because removal shifts the third picture to index 1.
    const second = images[1]!.uuid;
    fireEvent.click(container.querySelectorAll('[data-cell="remove"]')[1]!);
    expect(images.map((i) => i.uuid)).not.toContain(second);
    expect(images).toHaveLength(2);
    expect(container.querySelectorAll('[data-cell="picture"]')).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('draws outside pictures only from http(s) addresses', () => {
    const images = [restoredImage('https://p/a.jpg'), restoredImage('javascript:alert(1)')];
    const { container } = render(<ImagesGridviewWidget images={images} callback={() => {}} />);
    const srcs = Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // The second picture gets no img element at all, not one with an empty src.
    expect(srcs).toEqual(['https://p/a.jpg']);
  });
});
