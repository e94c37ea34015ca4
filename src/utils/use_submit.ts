// The busy guard of every button that sends an order, a payment, a post, a
// comment, a message or a change: taps while its call runs are ignored.
import { useRef, useState } from 'react';

/**
 * Runs a submit at most once at a time: taps while one runs are ignored.
 * `busy` is for the screen.
 */
export function useSubmit(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}
