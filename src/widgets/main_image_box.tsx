// The main picture of the publish and edit forms: a 120 × 120 box that picks
// one picture and uploads it at once.
//
// API
// - `useMainImage({ upload, onUploaded, initial })` → `{ image, pick }`:
//   `image` is the current main picture (null until one is picked or given as
//   `initial`, a restored record); `pick()` asks the storage permission, picks
//   one picture (640 × 480, quality 100) and, with a picture, makes it the main
//   picture and uploads it with `upload` (the page's call, with its object-key
//   prefix). When the upload ends, its URL (or ""
//   when it failed) becomes the URL of the picture uploaded, and
//   `onUploaded(url)` is told only when that picture is still the main one: a
//   late URL never lands on a newer pick. An upload that throws leaves "" and
//   tells nothing. No message is shown for a failed upload.
// - `<MainImageBox image={image} onTap={pick} />`: the box; empty look (grey
//   square, camera, "添加图片") while there is no picture; otherwise the
//   picture from its file (picked) or its URL (restored), fitted to the width.
import { useRef, useState } from 'react';
import { w } from '#/styles/units';
import type { PickedPicture } from '#/platform/image_picker';
import { CameraIcon } from './form_icons';
import { pickedImage, type MyImage } from './my_image';
import { PictureImg } from './picture_img';
import { pickFormImage } from './picture_pick';
import { RezIvoFont } from '#/common/define';

/** The object-key prefix of the publish and edit forms' pictures. */
export const FORM_PICTURE_PREFIX = 'vodudadudoduzo';

export interface MainImageOptions {
  /** uploads a picked picture: its URL, or "" when the upload failed */
  upload: (file: PickedPicture) => Promise<string>;
  onUploaded: (url: string) => void;
  initial?: MyImage | null;
}

export function useMainImage({ upload, onUploaded, initial }: MainImageOptions) {
  const [image, setImage] = useState<MyImage | null>(initial ?? null);
  // the picture that is the main one now, for uploads that end later
  const current = useRef<MyImage | null>(initial ?? null);

  const pick = async () => {
    const file = await pickFormImage();
    if (!file) return;
    const picked = pickedImage(file);
    current.current = picked;
    setImage(picked);
    let url: string;
    try {
      url = await upload(file);
    } catch {
      return;
    }
    picked.url = url;
    if (current.current === picked) onUploaded(url);
  };

  /** Replaces the main picture without an upload (a draft or listing arriving later). */
  const set = (next: MyImage | null) => {
    current.current = next;
    setImage(next);
  };

  return { image, pick, set };
}

export function MainImageBox({ image, onTap }: { image: MyImage | null; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="main-image"
      onClick={onTap}
      style={{
        width: w(120),
        height: w(120),
        padding: 0,
        border: 'none',
        background: image ? 'transparent' : 'rgb(238, 238, 238)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        font: 'inherit',
      }}
    >
      {image ? (
        <PictureImg image={image} style={{ width: '100%', height: 'auto' }} />
      ) : (
        <>
          <CameraIcon size={w(75)} color="rgb(170, 170, 170)" />
          <span style={{ fontSize: RezIvoFont.body, color: 'rgb(170, 170, 170)' }}>添加图片</span>
        </>
      )}
    </button>
  );
}
