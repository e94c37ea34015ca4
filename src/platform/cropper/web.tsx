// The crop page "头像": the picture under a fixed square that the user moves
// and zooms; "完成" gives the square as a JPEG, "取消" and the back arrow give
// null.
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { navigatorKey } from '#/app/navigator_key';
import { useNavigator } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { drawArea } from './draw';

/** Opens the crop page over the current one; settles when it closes. */
export async function cropSquareOnPage(file: Blob): Promise<Blob | null> {
  const nav = navigatorKey.current;
  if (!nav) return null;
  const url = URL.createObjectURL(file);
  try {
    const result = await nav.push<Blob | null>(<CropPage file={file} url={url} />);
    return result ?? null;
  } finally {
    // the page has slid away by the time the picture is needed no more
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

const barButton = {
  flex: 1,
  height: '100%',
  border: 0,
  background: 'transparent',
  color: '#fff',
  fontSize: sp(16),
} as const;

export function CropPage({ file, url }: { file: Blob; url: string }) {
  const nav = useNavigator();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const done = async () => {
    const chosen = area.current;
    if (busy || !chosen) return;
    setBusy(true);
    const blob = await drawArea(file, () => chosen);
    nav.pop(blob);
  };

  return (
    <>
      <AppBar title="头像" />
      <div data-testid="crop-area" style={{ position: 'relative', flex: 1, background: '#000' }}>
        {
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => {
              area.current = pixels;
            }}
          />
        }
      </div>
      <footer
        style={{
          flex: 'none',
          height: w(50),
          display: 'flex',
          background: '#111',
        }}
      >
        <button type="button" style={barButton} onClick={() => nav.pop(null)}>
          取消
        </button>
        <button type="button" style={barButton} disabled={busy} onClick={() => void done()}>
          完成
        </button>
      </footer>
    </>
  );
}
