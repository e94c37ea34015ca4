// Scripted answers for the cropper in dev and test builds: the next crops can
// take the centre square or be cancelled. With nothing scripted, the crop page
// opens.
import { exposeForTests } from '#/platform/test_handle';
import { centreSquare, drawArea } from './draw';
import type { Cropper } from './index';

type Answer = 'centre' | 'cancel';

const answers: Answer[] = [];
const asked: { size: number; type: string }[] = [];

export function scriptedCropper(real: Cropper): Cropper {
  return {
    async cropSquare(file) {
      asked.push({ size: file.size, type: file.type });
      const a = answers.shift();
      if (!a) return real.cropSquare(file);
      if (a === 'cancel') return null;
      return drawArea(file, centreSquare);
    },
  };
}

/** Test control of the cropper. */
export const cropperControl = {
  /** the next crop keeps the largest square in the middle */
  centre() {
    answers.push('centre');
  },
  /** the next crop is cancelled */
  cancel() {
    answers.push('cancel');
  },
  /** the pictures given to the cropper, in order */
  get asked() {
    return asked.map((a) => ({ ...a }));
  },
  reset() {
    answers.length = 0;
    asked.length = 0;
  },
};

exposeForTests('cropper', cropperControl);
