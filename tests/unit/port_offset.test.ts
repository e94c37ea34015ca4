/*
 * Checks how a port offset is read from environment settings: missing or empty counts as 0, and
 * text that is not a whole number from 0 to 50000 throws an error that begins with the setting's
 * name. The browser tests' setting goes before the common one.
 */
import { describe, expect, it } from 'vitest';
import { portOffset, testPortOffset } from '../../server/port_offset';

describe('the port offset setting', () => {
  it.each([
    [{}, 0],
    [{ TANGSHE_PORT_OFFSET: '' }, 0],
    [{ TANGSHE_PORT_OFFSET: '1000' }, 1000],
    [{ TANGSHE_PORT_OFFSET: '50000' }, 50000],
  ])('%j moves the ports by %i', (env, offset) => {
    expect(portOffset(undefined, env)).toBe(offset);
  });

  it.each(['-1', '1.5', 'abc', '50001', '1e9'])(
    'refuses %j with a line naming the setting',
    (v) => {
      expect(() => portOffset(undefined, { TANGSHE_PORT_OFFSET: v })).toThrow(
        /^TANGSHE_PORT_OFFSET must be a whole number from 0 to 50000/,
      );
    },
  );

  it("takes the browser tests' own offset first, else the common one", () => {
    expect(testPortOffset({ TANGSHE_PORT_OFFSET: '1000' })).toBe(1000);
    expect(testPortOffset({ TANGSHE_PORT_OFFSET: '1000', E2E_PORT_OFFSET: '3000' })).toBe(3000);
    // A written 0 wins over 1000: the common setting steps in for a missing value, not for a zero.
    expect(testPortOffset({ TANGSHE_PORT_OFFSET: '1000', E2E_PORT_OFFSET: '0' })).toBe(0);
    expect(() => testPortOffset({ E2E_PORT_OFFSET: 'x' })).toThrow(/^E2E_PORT_OFFSET/);
  });
});
