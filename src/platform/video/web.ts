// The browser's video player: a `<video>` element, reporting its events.
import { isHttpUrl } from '#/utils/picture_url';
import { initialVideoValue, type VideoPlayerController, type VideoValue } from '.';

/**
 * Wraps one `<video>` element as a controller. Media events flow through `update`, which replaces
 * the `value` snapshot and then calls the listeners; the methods only drive the element, so
 * `playing` turns true on its event, not when `play` is called. `initialize` must complete before
 * `play` or `seekTo` has any effect.
 */
export function webVideoPlayer(url: string): VideoPlayerController {
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.playsInline = true;
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
  const listeners = new Set<() => void>();
  let value: VideoValue = initialVideoValue();
  let disposed = false;
  const update = (patch: Partial<VideoValue>) => {
    // Pausing and unloading in `dispose` can still fire events later; they must not change the
    // value.
    if (disposed) return;
    value = { ...value, ...patch };
    // Iterates over a copy, so a listener may add or remove listeners during the round.
    for (const fn of [...listeners]) fn();
  };
  // Duration is NaN before metadata and Infinity for an unbounded stream; both become 0.
  const times = () => ({
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    position: video.currentTime,
  });
  video.addEventListener('timeupdate', () => update(times()));
  video.addEventListener('playing', () => update({ playing: true, buffering: false }));
  video.addEventListener('pause', () => update({ playing: false }));
  video.addEventListener('waiting', () => update({ buffering: true }));
  video.addEventListener('canplay', () => update({ buffering: false }));

  return {
    get value() {
      return value;
    },
    initialize() {
      return new Promise<void>((resolve, reject) => {
        if (!isHttpUrl(url)) {
          reject(new Error('not a web address'));
          return;
        }
        video.addEventListener(
          'loadedmetadata',
          () => {
            // Updated before resolving, so a caller awaiting `initialize` already reads the size
            // and duration.
            update({
              initialized: true,
              width: video.videoWidth,
              height: video.videoHeight,
              ...times(),
            });
            resolve();
          },
          { once: true },
        );
        video.addEventListener('error', () => reject(new Error('video failed')), { once: true });
        video.src = url;
      });
    },
    setLooping(loop) {
      video.loop = loop;
    },
    play() {
      if (!value.initialized) return;
      // The browser may reject playback, for instance when it blocks autoplay.
      void video.play().catch(() => update({ playing: false }));
    },
    pause() {
      video.pause();
    },
    seekTo(seconds) {
      if (value.initialized) video.currentTime = seconds;
    },
    addListener(fn) {
      listeners.add(fn);
    },
    removeListener(fn) {
      listeners.delete(fn);
    },
    dispose() {
      disposed = true;
      listeners.clear();
      video.pause();
      // Dropping the source and then calling `load()` makes the element let go of its media.
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
    attach(host) {
      if (host) host.appendChild(video);
      else video.remove();
    },
  };
}
