// Draws a form picture: a picked one from its file (through an object URL
// made while it is shown), any other from its URL when that is http(s).
import { isHttpUrl } from '#/utils/picture_url';
import { useEffect, useRef, type CSSProperties } from 'react';
import { type MyImage } from './my_image';

export function PictureImg({ image, style }: { image: MyImage; style?: CSSProperties }) {
  const ref = useRef<HTMLImageElement>(null);
  const file = image.state === 1 ? image.file : undefined;
  useEffect(() => {
    const img = ref.current;
    if (!img || !file) return;
    const url = URL.createObjectURL(file);
    img.src = url;
    return () => {
      img.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [file]);
  if (!file && !isHttpUrl(image.url)) {
    return <div data-picture="empty" style={{ ...style, background: 'rgb(238, 238, 238)' }} />;
  }
  return (
    <img
      ref={ref}
      src={file ? undefined : image.url}
      alt=""
      draggable={false}
      style={{ display: 'block', ...style }}
    />
  );
}
