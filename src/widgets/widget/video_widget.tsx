// The inline video of a video post: square until the player knows the video's
// size; a tap on the picture shows or hides the controls (the play/pause
// button in the centre, the remaining time at the bottom right, a spinner
// while the player waits for data). It never starts by itself and loops. A
// video that cannot be played says nothing: the square keeps its controls
// and "00:00" over an empty box, without the player's dark picture.
import { useEffect, useReducer, useRef, useState } from 'react';
import { createVideoPlayer } from '#/platform/video';
import { debugLog } from '#/utils/debug_log';
import { Spinner } from '#/widgets/spinner';
import { getDurationText } from './video_time';
import { RezIvoColor } from '#/common/define';

/** The empty box of a video that cannot be played. */
const VIDEO_FAILED_COLOR = '#c8c8c8';

export function VideoWidget({ url }: { url: string }) {
  const [controller] = useState(() => {
    debugLog(`播放${url}`);
    return createVideoPlayer(url);
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controls, setControls] = useState(true);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // the player goes a moment after the view, so that a remount of the same
  // view (development double mount) keeps it
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    clearTimeout(disposal.current);
    alive.current = true;
    const listener = () => {
      if (alive.current) rebuild();
    };
    controller.setLooping(true);
    controller.addListener(listener);
    controller.attach(host.current);
    if (started.current) return leave;
    started.current = true;
    controller.initialize().then(
      () => {
        if (!alive.current) return;
        rebuild();
        const v = controller.value;
        if (v.position === v.duration) {
          controller.seekTo(0);
          rebuild();
        }
      },
      // nothing is reported: the view stays square with its controls
      () => {
        if (alive.current) setFailed(true);
      },
    );
    return leave;
    function leave() {
      alive.current = false;
      controller.removeListener(listener);
      controller.attach(null);
      disposal.current = setTimeout(() => controller.dispose(), 0);
    }
  }, [controller]);

  const v = controller.value;
  const ratio = v.initialized && v.width > 0 && v.height > 0 ? v.width / v.height : 1;
  return (
    <div
      data-testid="video-widget"
      data-ratio={ratio.toFixed(3)}
      style={{
        position: 'relative',
        width: `min(100%, ${Math.round(250 * ratio)}px)`,
        minWidth: 150,
        aspectRatio: String(ratio),
      }}
    >
      <div
        ref={host}
        data-testid="video-picture"
        onClick={(e) => {
          // the picture's tap is the video's own, not the card's
          e.stopPropagation();
          setControls((c) => !c);
        }}
        style={{ position: 'absolute', inset: 0, background: RezIvoColor.black }}
      />
      {failed && (
        <div
          data-testid="video-failed"
          style={{
            position: 'absolute',
            inset: 0,
            background: VIDEO_FAILED_COLOR,
            pointerEvents: 'none',
          }}
        />
      )}
      {controls && (
        <>
          <img
            data-testid="video-button"
            src={v.playing ? 'assets/images/ic_pause.svg' : 'assets/images/ic_playing.svg'}
            alt={v.playing ? '暂停' : '播放'}
            draggable={false}
            onClick={(e) => {
              e.stopPropagation();
              // before the video is ready a press does nothing
              if (!controller.value.initialized) return;
              if (controller.value.playing) controller.pause();
              else controller.play();
            }}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 45,
              height: 45,
              transform: 'translate(-50%, -50%)',
              cursor: 'pointer',
            }}
          />
          <span
            data-testid="video-remaining"
            style={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              color: RezIvoColor.white,
              fontSize: 14,
              // readable on a light box too
              textShadow: '0 0 2px rgba(0, 0, 0, 0.5)',
              pointerEvents: 'none',
            }}
          >
            {getDurationText(v)}
          </span>
          {v.buffering && (
            <div
              data-testid="video-buffering"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <Spinner color="white" size={32} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
