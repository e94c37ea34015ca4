// The upload pass of a form's gallery: every picture still without URL is
// uploaded, one after another, and when all of them have one the owner gets
// the gallery's URLs (the publish forms write them into their draft).
//
// API
// - `new GalleryUploader(options)`, one per page:
//   - `images()`: the page's gallery, read anew at every step, so pictures
//     added, removed or moved while a pass runs are taken in;
//   - `upload(file)`: the picture's URL, or "" when the upload failed; a
//     rejection ends the pass at once, silently (no toast, no retry, no result);
//   - `failureToast`: shown for each upload that gave "" ("" shows none);
//   - `onUploadFailed()`: optional, told of each upload that gave "";
//   - `onComplete(urls)`: every picture has a URL; the URLs in gallery order;
//   - `incompleteToast` ("图片上传失败,请稍候重试" by default): shown when a
//     pass ends with a picture still without URL; an empty text (here and in
//     `failureToast`) shows nothing;
//   - `automaticRetries` (1 by default): passes started by themselves after a
//     pass that left a picture without URL.
// - `trigger()`: starts a pass, or joins the running one (the same promise);
//   a trigger also allows one more automatic retry. A pass that ends with a
//   picture without URL starts at most one automatic retry pass; the user's
//   next pick or submit starts the next one.
// - `running`: whether a pass runs.
// - `dispose()`: the page has gone: the running pass stops after the upload
//   under way, shows nothing more, retries nothing and reports nothing.
//
// `useGalleryUploader(options)` makes one for a component and disposes it when
// the component goes. The options are those of its first render: give
// functions that read the page's current state (refs, mutable records).
import { useEffect, useState } from 'react';
import type { PickedPicture } from '#/platform/image_picker';
import { Toast } from '#/platform/toast';
import type { MyImage } from './my_image';

export const GALLERY_INCOMPLETE_TOAST = '图片上传失败,请稍候重试';

export interface GalleryUploadOptions {
  images: () => MyImage[];
  upload: (file: PickedPicture) => Promise<string>;
  failureToast: string;
  onUploadFailed?: () => void;
  onComplete: (urls: string[]) => void;
  incompleteToast?: string;
  automaticRetries?: number;
}

/** Automatic passes after a pass that left a picture without URL. */
const AUTOMATIC_RETRIES = 1;

export class GalleryUploader {
  private current: Promise<void> | null = null;
  private retriesLeft: number;
  private disposed = false;

  constructor(private readonly options: GalleryUploadOptions) {
    this.retriesLeft = options.automaticRetries ?? AUTOMATIC_RETRIES;
  }

  get running(): boolean {
    return this.current !== null;
  }

  trigger(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.retriesLeft = this.options.automaticRetries ?? AUTOMATIC_RETRIES;
    return this.start();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Undoes `dispose` when the same component mounts again (development double mount). */
  reopen(): void {
    this.disposed = false;
  }

  private start(): Promise<void> {
    this.current ??= this.runPasses().finally(() => {
      this.current = null;
    });
    return this.current;
  }

  private async runPasses(): Promise<void> {
    for (;;) {
      const outcome = await this.pass();
      if (outcome !== 'incomplete' || this.disposed) return;
      const incomplete = this.options.incompleteToast ?? GALLERY_INCOMPLETE_TOAST;
      if (incomplete !== '') Toast.show(incomplete);
      if (this.retriesLeft <= 0) return;
      this.retriesLeft--;
    }
  }

  /** One pass: each picture without URL once, then the check. */
  private async pass(): Promise<'complete' | 'incomplete' | 'stopped'> {
    const tried = new Set<MyImage>();
    for (;;) {
      if (this.disposed) return 'stopped';
      const next = this.options
        .images()
        .find((i) => i.url === '' && i.file !== undefined && !tried.has(i));
      if (!next) break;
      tried.add(next);
      let url: string;
      try {
        url = await this.options.upload(next.file!);
      } catch {
        return 'stopped';
      }
      if (this.disposed) return 'stopped';
      next.url = url;
      if (url === '') {
        this.options.onUploadFailed?.();
        if (this.options.failureToast !== '') Toast.show(this.options.failureToast);
      }
    }
    const images = this.options.images();
    if (images.some((i) => i.url === '')) return 'incomplete';
    this.options.onComplete(images.map((i) => i.url));
    return 'complete';
  }
}

export function useGalleryUploader(options: GalleryUploadOptions): GalleryUploader {
  const [uploader] = useState(() => new GalleryUploader(options));
  useEffect(() => {
    uploader.reopen();
    return () => uploader.dispose();
  }, [uploader]);
  return uploader;
}
