// The test build's video player: nothing is loaded; the tests drive it through
// `window.__tangshe.video`:
//   players            the players shown so far, in order: { url, value, disposed }
//                      (a player is listed when a view first takes it: one made
//                      by a render that React threw away is not)
//   initialise(i, duration, width, height)  player i becomes ready
//   fail(i)            player i cannot be initialised
//   tick(i, position)  player i reached that position (seconds)
//   buffering(i, on)   player i waits for data / has it
//   end(i)             player i reached its end: it starts again when looping
import { exposeForTests } from '#/platform/test_handle';
import { initialVideoValue, type VideoPlayerController, type VideoValue } from '.';

interface FakePlayer {
  url: string;
  value: VideoValue;
  looping: boolean;
  disposed: boolean;
  resolve?: () => void;
  reject?: (e: Error) => void;
  notify(patch: Partial<VideoValue>): void;
}

const players: FakePlayer[] = [];

const control = {
  players,
  initialise(i: number, duration: number, width: number, height: number) {
    const p = players[i]!;
    p.notify({ initialized: true, duration, width, height });
    p.resolve?.();
  },
  fail(i: number) {
    players[i]!.reject?.(new Error('video failed'));
  },
  tick(i: number, position: number) {
    players[i]!.notify({ position });
  },
  buffering(i: number, on: boolean) {
    players[i]!.notify({ buffering: on });
  },
  end(i: number) {
    const p = players[i]!;
    if (p.looping) p.notify({ position: 0 });
    else p.notify({ position: p.value.duration, playing: false });
  },
  reset() {
    players.length = 0;
  },
};

export function fakeVideoPlayer(url: string): VideoPlayerController {
  exposeForTests('video', control);
  const listeners = new Set<() => void>();
  const p: FakePlayer = {
    url,
    value: initialVideoValue(),
    looping: false,
    disposed: false,
    notify(patch) {
      if (p.disposed) return;
      p.value = { ...p.value, ...patch };
      for (const fn of [...listeners]) fn();
    },
  };
  let listed = false;
  return {
    get value() {
      return p.value;
    },
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        p.resolve = resolve;
        p.reject = reject;
      }),
    setLooping(loop) {
      p.looping = loop;
    },
    play() {
      if (p.value.initialized) p.notify({ playing: true });
    },
    pause() {
      p.notify({ playing: false });
    },
    seekTo(seconds) {
      if (p.value.initialized) p.notify({ position: seconds });
    },
    addListener: (fn) => listeners.add(fn),
    removeListener: (fn) => listeners.delete(fn),
    dispose() {
      p.disposed = true;
      listeners.clear();
    },
    attach(host) {
      if (host && !listed) {
        listed = true;
        players.push(p);
      }
    },
  };
}
