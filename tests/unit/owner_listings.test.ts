/*
 * Checks the rules an owner's listing pages use to turn stored values into form values and back:
 * prices in fen, typed whole numbers, pay codes, facility masks, gallery texts and shelf states.
 * These are tables over pure functions. The last group runs GalleryUploader with an upload that
 * does not succeed, and counts the passes and toasts that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facilitiesList, splitPayTypeCode } from '#/common/define';
import { listingGallery, shelfAction, statusName } from '#/pages/publish/owner_rules';
import { facilityTicks, parseInt32Text } from '#/pages/publish/publish_rules';
import { fenEditText, yuanTextToFen } from '#/utils/money';
import type { PickedPicture } from '#/platform/image_picker';
import { GalleryUploader } from '#/widgets/gallery_upload';
import { pickedImage, type MyImage } from '#/widgets/my_image';
import { setToastSinkForTests } from '#/platform/toast';

describe('a price in fen as the text of the edit field', () => {
  // At least one decimal is kept and a second only when needed: 5000 gives 50.0, 1999 gives 19.99.
  // For -1 the whole part is 0, so the sign has to be written separately from it.
  it.each([
    [0, '0.0'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1.0'],
    [1999, '19.99'],
    [5000, '50.0'],
    [9999, '99.99'],
    [2147483647, '21474836.47'],
    [-150, '-1.5'],
    [-1, '-0.01'],
  ])('%i → %j', (fen, text) => {
    expect(fenEditText(fen)).toBe(text);
  });

  it.each([0, 1, 10, 100, 5000, 9999, 2147483647])('%i reads back as the same fen', (fen) => {
    expect(yuanTextToFen(fenEditText(fen))).toEqual({ ok: true, fen });
  });
});

describe('a whole number typed without filter', () => {
  // Outer white space and one sign are accepted, but just decimal digits within the signed 32-bit
  // range. toBe tells 0 from -0, so the text '-0' must come out as plain 0.
  it.each([
    [' 12 ', 12],
    ['+5', 5],
    ['-3', -3],
    ['0', 0],
    ['-0', 0],
    ['\t88\n', 88],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['1.5', null],
    ['', null],
    ['  ', null],
    ['2147483648', null],
    ['-2147483649', null],
    ['99999999999999999999', null],
    ['1 2', null],
    ['+-1', null],
    ['十二', null],
    ['0x10', null],
  ])('%j → %s', (text, value) => {
    expect(parseInt32Text(text)).toBe(value);
  });
});

describe('a listing as the edit page starts from it', () => {
  // The last two digits are the pay part and what stands before them is the deposit: 105 splits
  // into 1 and 5, 999 into 9 and 99.
  it.each([
    [303, 3, 3],
    [105, 1, 5],
    [999, 9, 99],
    [0, 0, 0],
  ])('pay code %i is deposit %i and pay %i', (code, depositId, periodId) => {
    expect(splitPayTypeCode(code)).toEqual({ depositId, periodId });
  });

  // Bits select facilities: 6 is 2 + 4 and ticks two names, 8192 is a single bit and ticks one.
  // The lowest bit belongs to no facility, so mask 1 ticks nothing.
  it.each([
    [6, ['电视', '空调']],
    [8192, ['燃气灶']],
    [1, []],
  ])('mask %i ticks %j', (mask, names) => {
    const ticks = facilityTicks(mask, facilitiesList.length);
    expect(facilitiesList.map((f) => f.name).filter((_, i) => ticks[i])).toEqual(names);
  });

  // The addresses sit in a list under the key "1". An entry that is not http(s) is dropped and the
  // others stay, while text that cannot be parsed gives an empty gallery instead of an error.
  it.each([
    ['', []],
    ['{}', []],
    ['{"1":["http://p/a.svg","https://p/b.svg"]}', ['http://p/a.svg', 'https://p/b.svg']],
    ['{"1":["javascript:alert(1)","https://p/b.svg"]}', ['https://p/b.svg']],
    ['{"1":["/pics/house-view.svg"', []],
    ['not json', []],
  ])('gallery text %j gives %j', (text, urls) => {
    expect(listingGallery(text).map((i) => i.url)).toEqual(urls);
  });

  // Only states 1 and 4 have an operation to send. The others still get a label, but op is null.
  it.each([
    [1, '已上架', '下架', 5],
    [2, '审核中', '下架', null],
    [3, '审核不通过', '下架', null],
    [4, '可上架', '上架', 4],
    [9, undefined, '下架', null],
  ])('status %i: %s, toggle %s sends %s', (status, name, label, op) => {
    expect(statusName.get(status)).toBe(name);
    expect(shelfAction(status)).toEqual({ label, op });
  });
});

describe('the edit pages’ gallery passes', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setToastSinkForTests((t) => toasts.push(t));
  });
  afterEach(() => setToastSinkForTests(undefined));

  const file = (name: string) => ({ name }) as unknown as PickedPicture;

  it.each([
    // the house page: one automatic retry, the end-of-pass toast, no toast per upload
    [1, '图片上传失败,请稍候重试', 2, ['图片上传失败,请稍候重试', '图片上传失败,请稍候重试']],
    // the parking page: never starts itself again, says nothing
    [0, '', 1, []],
  ] as const)('retries %i: %i uploads', async (retries, incompleteToast, passes, shown) => {
    const images: MyImage[] = [pickedImage(file('a'))];
    const upload = vi.fn(async () => '');
    const failed = vi.fn();
    const uploader = new GalleryUploader({
      images: () => images,
      upload,
      failureToast: '',
      onUploadFailed: failed,
      onComplete: () => undefined,
      incompleteToast,
      automaticRetries: retries,
    });
    // The awaited promise covers the automatic retry as well: with one retry, both uploads and
    // both toasts are already there when the counts are checked.
    await uploader.trigger();
    expect(upload).toHaveBeenCalledTimes(passes);
    expect(failed).toHaveBeenCalledTimes(passes);
    expect(toasts).toEqual(shown);
    expect(uploader.running).toBe(false);
  });
});
