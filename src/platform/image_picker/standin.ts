// Scripted answers for the picker in dev and test builds: the next picks can
// be given pictures (drawn here at the size asked), a cancel or a failure.
// With nothing scripted, the real picker opens.
import { exposeForTests } from '#/platform/test_handle';
import type { ImagePicker, PickOptions, PickedPicture } from './index';
import { scalePicture } from './web';

/** One scripted picture: drawn as a plain colour of this size, or given as a data URL. */
export interface ScriptedPicture {
  name?: string;
  width?: number;
  height?: number;
  color?: string;
  dataUrl?: string;
}

type Answer =
  | { kind: 'pictures'; pictures: ScriptedPicture[] }
  | { kind: 'cancel' }
  | { kind: 'fail'; text: string };

const answers: Answer[] = [];
const asked: { multiple: boolean; options: PickOptions }[] = [];
let count = 0;

async function draw(p: ScriptedPicture, options: PickOptions): Promise<PickedPicture> {
  const name = p.name ?? `picked_${++count}.png`;
  let blob: Blob;
  if (p.dataUrl) {
    blob = await (await fetch(p.dataUrl)).blob();
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = p.width ?? 800;
    canvas.height = p.height ?? 600;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = p.color ?? '#4a90e2';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  }
  return scalePicture(new File([blob], name, { type: blob.type || 'image/png' }), options);
}

export function scriptedPicker(real: ImagePicker): ImagePicker {
  const next = (multiple: boolean, options: PickOptions) => {
    asked.push({ multiple, options });
    return answers.shift();
  };
  return {
    async pickImage(options = {}) {
      const a = next(false, options);
      if (!a) return real.pickImage(options);
      if (a.kind === 'cancel') return null;
      if (a.kind === 'fail') throw new Error(a.text);
      const first = a.pictures[0];
      return first ? draw(first, options) : null;
    },
    async pickMultiImage(options = {}) {
      const a = next(true, options);
      if (!a) return real.pickMultiImage(options);
      if (a.kind === 'cancel') return [];
      if (a.kind === 'fail') throw new Error(a.text);
      const out: PickedPicture[] = [];
      for (const p of a.pictures) out.push(await draw(p, options));
      return out;
    },
  };
}

/** Test control of the picker. */
export const imagePickerControl = {
  /** the next pick answers these pictures (a single pick takes the first) */
  pick(...pictures: ScriptedPicture[]) {
    answers.push({ kind: 'pictures', pictures: pictures.length ? pictures : [{}] });
  },
  /** the next pick is cancelled */
  cancel() {
    answers.push({ kind: 'cancel' });
  },
  /** the next pick fails with this text (e.g. "photo_access_denied") */
  fail(text: string) {
    answers.push({ kind: 'fail', text });
  },
  /** what the picks asked for, in order */
  get asked() {
    return asked.map((a) => ({ ...a, options: { ...a.options } }));
  },
  reset() {
    answers.length = 0;
    asked.length = 0;
  },
};

exposeForTests('imagePicker', imagePickerControl);
