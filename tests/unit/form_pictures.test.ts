/*
 * Checks the conversion of a typed yuan price to whole fen, the functions that work on a list of
 * picture records, and the uploader that sends those pictures. The uploader reads the same images
 * array the test holds, so pictures added, removed or moved by a test are seen by the running or
 * the next pass. A pass uploads in order the pictures without a URL, retries once by itself after
 * an empty answer, and reports the whole URL list when no picture lacks one. An upload that
 * throws, or a disposed uploader, ends the pass with neither toast nor report.
 */
import { isHttpUrl } from '#/utils/picture_url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yuanTextToFen } from '#/utils/money';
import type { PickedPicture } from '#/platform/image_picker';
import { GalleryUploader } from '#/widgets/gallery_upload';
import {
  galleryText,
  getMyImageByuuid,
  moveImage,
  pickedImage,
  placesLeft,
  readGalleryText,
  restoredImage,
  type MyImage,
} from '#/widgets/my_image';
import { setToastSinkForTests } from '#/platform/toast';

describe('typed yuan to fen', () => {
  // 0.29 * 100 is slightly below 29 in floating point, so cutting off the result would give 28;
  // the expected 29 guards against that. Zeros after the second decimal lose nothing and are
  // accepted. 2147483647 is the largest signed 32-bit value, and one fen more is refused as
  // 'range' below.
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['.5', 50],
    ['5.', 500],
    ['5', 500],
    ['007.10', 710],
    ['1.500', 150],
    ['21474836.47', 2147483647],
    ['0', 0],
  ])('%j → %i fen', (text, fen) => {
    expect(yuanTextToFen(text)).toEqual({ ok: true, fen });
  });

  it.each([
    ['21474836.48', 'range'],
    ['99999999999999999999', 'range'],
    ['', 'format'],
    ['.', 'format'],
    ['1.2.3', 'format'],
    ['-1', 'format'],
    ['1e3', 'format'],
    [' 1', 'format'],
    ['１', 'format'],
    // a fraction of a fen: never cut off without a word
    ['0.015', 'decimals'],
    ['0.019', 'decimals'],
    ['12.345', 'decimals'],
  ])('%j is refused (%s)', (text, reason) => {
    expect(yuanTextToFen(text)).toEqual({ ok: false, reason });
  });
});

/**
 * A Blob with a name is enough here, as the fake upload reads nothing but the name.
 */
const file = (name: string) => Object.assign(new Blob(['x']), { name }) as PickedPicture;
/**
 * State 2 with a URL is what restoredImage gives as well, while a freshly picked picture has state
 * 1 and an empty URL.
 */
const gallery = (...ids: string[]): MyImage[] =>
  ids.map((uuid) => ({ uuid, url: `https://p.example/${uuid}`, state: 2 }));
const order = (images: MyImage[]) => images.map((i) => i.uuid).join('');

describe('gallery rules', () => {
  // The dragged picture ends up at the index its target had: a onto c is taken out, leaving bc,
  // and put in at index 2, giving bca. A uuid that is not in the list leaves the order as it was.
  it.each([
    ['a', 'c', 'bca'],
    ['c', 'a', 'cab'],
    ['b', 'c', 'acb'],
    ['a', 'a', 'abc'],
    ['x', 'a', 'abc'],
    ['a', 'x', 'abc'],
  ])('dragging %s onto %s gives %s', (from, to, result) => {
    const images = gallery('a', 'b', 'c');
    // Works in place: the array itself is reordered, which is why the same variable is read
    // afterwards.
    moveImage(images, from, to);
    expect(order(images)).toBe(result);
  });

  it('finds the first picture of a uuid, or a placeholder', () => {
    // The uuid a occurs twice, to show that the earlier record wins.
    const images = [...gallery('a', 'b'), { uuid: 'a', url: 'second', state: 2 as const }];
    expect(getMyImageByuuid(images, 'a').url).toBe('https://p.example/a');
    expect(getMyImageByuuid(images, 'z')).toEqual({ uuid: 'z', url: '', state: 0 });
  });

  it('makes picked and restored records with fresh uuids', () => {
    const a = pickedImage(file('a.jpg'));
    const b = restoredImage('https://p.example/b');
    expect(a).toMatchObject({ url: '', state: 1 });
    expect(b).toMatchObject({ url: 'https://p.example/b', state: 2 });
    expect(b.file).toBeUndefined();
    expect(a.uuid).not.toBe(b.uuid);
    expect(a.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('counts the places left up to nine', () => {
    expect(placesLeft(gallery('a', 'b'))).toBe(7);
    // Ten pictures are one over the limit, and the count stops at 0 instead of going to -1.
    expect(placesLeft(gallery(...'abcdefghij'))).toBe(0);
  });

  // The URLs sit in a JSON object under the key "1". No pictures are written as {}, without that
  // key, and read back as an empty list.
  it.each([
    [['https://a/1.jpg', 'https://a/"2".jpg'], '{"1":["https://a/1.jpg","https://a/\\"2\\".jpg"]}'],
    [[], '{}'],
  ])('writes the gallery text of %j', (urls, text) => {
    expect(galleryText(urls)).toBe(text);
    expect(readGalleryText(text)).toEqual(urls);
  });

  // null means the text could not be read as a gallery, as opposed to the empty list that {}
  // gives. A list holding something other than strings is refused too.
  it.each(['', 'not json', '[1]', '{"1":"x"}', '{"1":[1]}'])('reads %j as no gallery', (text) => {
    expect(readGalleryText(text)).toBeNull();
  });

  it.each([
    ['https://p.example/a.jpg', true],
    ['http://127.0.0.1:9/oss/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('draws %j from outside: %s', (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
  });
});

describe('the gallery upload pass', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setToastSinkForTests((t) => toasts.push(t));
  });
  // The sink is shared by the module, so it is put back lest later toasts land in this block's
  // array.
  afterEach(() => setToastSinkForTests(undefined));

  // Builds an uploader whose answers are scripted: each file name has a queue, and one entry is
  // used up per upload. A string is the URL, '' is a failed upload, an Error is thrown, and a
  // promise keeps the upload open until the test resolves it.
  function setup(answers: Record<string, (string | Error | Promise<string>)[]>) {
    const images: MyImage[] = Object.keys(answers).map((name) => pickedImage(file(name)));
    const uploads: string[] = [];
    const complete = vi.fn<(urls: string[]) => void>();
    const uploader = new GalleryUploader({
      images: () => images,
      upload: async (f) => {
        uploads.push(f.name);
        // A queue that has run out gives ''. A name that is no key of answers has no queue, so
        // this line throws, after the name was already noted in uploads.
        const next = answers[f.name]!.shift() ?? '';
        if (next instanceof Error) throw next;
        return next;
      },
      failureToast: '图片上传失败',
      onComplete: complete,
    });
    return { images, uploads, complete, uploader };
  }

  it('uploads each picture once, in order, and reports all URLs', async () => {
    const { images, uploads, complete, uploader } = setup({ a: ['u/a'], b: ['u/b'] });
    // A restored picture already has its URL, so it is not uploaded but keeps its place at the
    // front of the report.
    images.unshift(restoredImage('https://p/r'));
    await uploader.trigger();
    expect(uploads).toEqual(['a', 'b']);
    expect(complete).toHaveBeenCalledExactlyOnceWith(['https://p/r', 'u/a', 'u/b']);
    expect(toasts).toEqual([]);
  });

  it('retries once by itself after a failed picture, then stops', async () => {
    // Picture b has three failures ready and two are used, which shows that the retry does not
    // start another. Picture a kept its URL from the first pass and is not sent again.
    const { uploads, complete, uploader } = setup({ a: ['u/a'], b: ['', '', ''] });
    await uploader.trigger();
    // the first pass and one automatic retry, each with its toasts
    expect(uploads).toEqual(['a', 'b', 'b']);
    expect(toasts).toEqual([
      '图片上传失败',
      '图片上传失败,请稍候重试',
      '图片上传失败',
      '图片上传失败,请稍候重试',
    ]);
    expect(complete).not.toHaveBeenCalled();
    expect(uploader.running).toBe(false);
  });

  it('completes on the automatic retry when it succeeds', async () => {
    const { complete, uploader } = setup({ a: ['', 'u/a'] });
    await uploader.trigger();
    expect(complete).toHaveBeenCalledExactlyOnceWith(['u/a']);
    expect(toasts).toEqual(['图片上传失败', '图片上传失败,请稍候重试']);
  });

  // The first upload is held open by a promise, so the second trigger arrives in the middle of the
  // pass and gets the very same promise back. The late picture has no queue in answers, so its
  // upload throws; the pass ends there without a retry, and its name appears once.
  it('lets a trigger join the running pass, which takes in pictures added meanwhile', async () => {
    let release!: (url: string) => void;
    const first = new Promise<string>((r) => (release = r));
    const { images, uploads, complete, uploader } = setup({ a: [first] });
    const one = uploader.trigger();
    images.push(pickedImage(file('late')));
    const two = uploader.trigger();
    expect(two).toBe(one);
    release('u/a');
    await one;
    expect(uploads).toEqual(['a', 'late']);
    expect(complete).toHaveBeenCalledTimes(0); // 'late' had no answer: ""
    // With the late picture gone, the remaining one has its URL, so this trigger uploads nothing
    // and goes straight to the report.
    images.pop();
    await uploader.trigger();
    expect(complete).toHaveBeenCalledExactlyOnceWith(['u/a']);
  });

  // Unlike an empty answer, a throw stops the whole pass: b is not tried, and trigger() still
  // resolves instead of rejecting.
  it('ends silently when an upload throws', async () => {
    const { uploads, complete, uploader } = setup({ a: [new Error('no credentials')], b: ['u/b'] });
    await uploader.trigger();
    expect(uploads).toEqual(['a']);
    expect(complete).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('does nothing more once disposed: no URL kept, no toast, no retry, no report', async () => {
    let release!: (url: string) => void;
    const first = new Promise<string>((r) => (release = r));
    const { images, uploads, complete, uploader } = setup({ a: [first], b: ['u/b'] });
    const pass = uploader.trigger();
    uploader.dispose();
    // An empty answer would normally bring a toast and a retry; coming after dispose() it must
    // cause neither.
    release('');
    await pass;
    expect(uploads).toEqual(['a']);
    expect(images[0]!.url).toBe('');
    expect(toasts).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
    await uploader.trigger();
    expect(uploads).toEqual(['a']);
  });

  it('reports removals and moves made since the last pass', async () => {
    const { images, complete, uploader } = setup({ a: ['u/a'], b: ['u/b'], c: ['u/c'] });
    await uploader.trigger();
    images.splice(1, 1);
    // Removing b leaves a and c, and moving c onto a gives c, a. Nothing needs uploading, yet the
    // new order must still be reported.
    moveImage(images, images[1]!.uuid, images[0]!.uuid);
    await uploader.trigger();
    expect(complete).toHaveBeenLastCalledWith(['u/c', 'u/a']);
  });
});
