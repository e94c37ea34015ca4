import { w } from '#/styles/units';
import { pictureSrc } from './picture_src';

/** A bottom-bar picture of a section's own tab bar (store, water): the asset in a 24 × 24 box. */
export function myImageIcon(path: string) {
  return (
    <img
      ref={pictureSrc(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: w(24), height: w(24), objectFit: 'contain' }}
    />
  );
}
