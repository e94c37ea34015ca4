// The busy guard of every button that sends an order, a payment, a post, a
// comment, a message, a sign-in or a change: taps while its call runs are
// ignored.
import { useMemo, useRef, useState } from 'react';

/**
 * `busy` is for the screen (it redraws when a call starts and ends);
 * `run(task)` starts `task` unless one runs, and ignores the tap otherwise;
 * `running()` says whether one runs now, for the checks of a tap that come
 * before its call (a tap while busy does nothing at all, checks included).
 * `run` and `running` stay the same for the life of the screen, so listeners
 * set up once may use them.
 */
export type Submit = [
  busy: boolean,
  run: (task: () => Promise<void>) => void,
  running: () => boolean,
];

export function useSubmit(): Submit {
  const current = useRef(false);
  const [busy, setBusy] = useState(false);
  const [run, running] = useMemo(() => {
    const start = (task: () => Promise<void>) => {
      if (current.current) return;
      current.current = true;
      setBusy(true);
      void task().finally(() => {
        current.current = false;
        setBusy(false);
      });
    };
    return [start, () => current.current] as const;
  }, []);
  return [busy, run, running];
}
