// The one setting that moves the ports of `npm start`, `npm run dev` and
// `npm run server` when their defaults are taken: TANGSHE_PORT_OFFSET=n adds
// n to the app's port, the five service ports and the dev server's port. The
// browser tests read it too, unless E2E_PORT_OFFSET (their own) is given.

export const PORT_OFFSET_VARIABLE = 'TANGSHE_PORT_OFFSET';
export const TEST_PORT_OFFSET_VARIABLE = 'E2E_PORT_OFFSET';

/** The largest offset: every port moved by it stays a valid port. */
const MAX_OFFSET = 50_000;

type Env = Record<string, string | undefined>;

/** The offset a variable sets (0 when unset); a value that is no offset stops the start. */
export function portOffset(name = PORT_OFFSET_VARIABLE, env: Env = process.env): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > MAX_OFFSET)
    throw new Error(`${name} must be a whole number from 0 to ${MAX_OFFSET}, not "${text}"`);
  return n;
}

/** The browser tests' offset: E2E_PORT_OFFSET when given, else TANGSHE_PORT_OFFSET. */
export function testPortOffset(env: Env = process.env): number {
  return env[TEST_PORT_OFFSET_VARIABLE] !== undefined
    ? portOffset(TEST_PORT_OFFSET_VARIABLE, env)
    : portOffset(PORT_OFFSET_VARIABLE, env);
}

/** The default ports before an offset. */
export const DEFAULT_PORTS = { app: 8686, control: 10099, dev: 5173 } as const;
