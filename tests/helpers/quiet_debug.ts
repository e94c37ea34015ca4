// The app's debug lines (failed calls, deep links …) would drown the test
// output; TANGSHE_DEBUG=1 shows them.
import { vi } from 'vitest';

if (!process.env.TANGSHE_DEBUG) {
  console.debug = vi.fn();
}
