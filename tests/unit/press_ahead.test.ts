/*
 * Checks that pressing a floor entry runs the ask registered for its route, and that pressArrival
 * gives something to wait for only where an arrival callback was registered too. Other routes give
 * undefined and open at once. The callback receives the bound, at most 100 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppModels } from '#/app/models';
import { ENTRY_TAP_WAIT_MS, onPressAhead, pressAhead, pressArrival } from '#/app/press_ahead';

const models = {} as AppModels;

describe('press ahead on a floor entry', () => {
  it('a section that says when its replies have come is waited for, at most the bound; others open at once', async () => {
    const asked = vi.fn();
    onPressAhead('/plain', asked);
    pressAhead('/plain', models);
    expect(asked).toHaveBeenCalledWith(models);
    expect(pressArrival('/plain', models)).toBeUndefined();
    expect(pressArrival('/not-loaded', models)).toBeUndefined();

    const arrival = vi.fn(() => Promise.resolve());
    onPressAhead('/waits', () => undefined, arrival);
    await pressArrival('/waits', models);
    expect(arrival).toHaveBeenCalledWith(models, ENTRY_TAP_WAIT_MS);
    expect(ENTRY_TAP_WAIT_MS).toBeLessThanOrEqual(100);
  });
});
