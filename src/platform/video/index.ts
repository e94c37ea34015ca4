// The video player of the post cards: one controller per network video. It
// reports whether the video is initialised, its size, whether it plays or
// waits for data, its duration and position (seconds), and tells its
// listeners of every change. The test build uses a scriptable fake
// (`window.__tangshe.video`); other builds a `<video>` element.
import { fakeVideoPlayer } from './standin';
import { webVideoPlayer } from './web';

export interface VideoValue {
  initialized: boolean;
  width: number;
  height: number;
  playing: boolean;
  buffering: boolean;
  /** seconds */
  duration: number;
  /** seconds */
  position: number;
}

export interface VideoPlayerController {
  readonly value: VideoValue;
  /** resolves when the video is ready; rejects when it cannot be played */
  initialize(): Promise<void>;
  setLooping(loop: boolean): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  dispose(): void;
  /** where the picture is drawn (a box the view gives; null when it goes) */
  attach(host: HTMLElement | null): void;
}

export const initialVideoValue = (): VideoValue => ({
  initialized: false,
  width: 0,
  height: 0,
  playing: false,
  buffering: false,
  duration: 0,
  position: 0,
});

export function createVideoPlayer(url: string): VideoPlayerController {
  return import.meta.env?.MODE === 'test' ? fakeVideoPlayer(url) : webVideoPlayer(url);
}
