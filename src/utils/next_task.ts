// Runs callbacks as a later task of the event loop (after the current task and
// its microtasks), in the order they were scheduled. A message channel is much
// cheaper than a zero-delay timer, which browsers clamp and Node rounds to 1 ms.

type Port = MessagePort & { unref?: () => void };

let queue: (() => void)[] = [];
let port: Port | undefined;

function sender(): Port | undefined {
  if (port || typeof MessageChannel === 'undefined') return port;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const run = queue;
    queue = [];
    for (const fn of run) fn();
  };
  // Node: a pending port must not keep the process alive
  (channel.port1 as Port).unref?.();
  (channel.port2 as Port).unref?.();
  port = channel.port2 as Port;
  return port;
}

export function nextTask(fn: () => void): void {
  const p = sender();
  if (!p) {
    setTimeout(fn, 0);
    return;
  }
  queue.push(fn);
  if (queue.length === 1) p.postMessage(null);
}
