/*
 * Checks that a check-in the backend accepted still counts when loading the module for its card
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { UserInfoBloc } from '../../src/blocs/user_info_bloc';
import { CheckinModel } from '../../src/models';
import { makeScreen, spyToasts } from './helpers';

// The card's code is fetched with the answer; here that fetch fails.
vi.mock('../../src/util/checkin_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the check-in card whose code cannot be fetched', () => {
  it('leaves the check-in the backend made standing: no failure toast, the call answers true', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiDocheckin').mockResolvedValue(new CheckinModel({ currentInteg: 120, getInteg: 5, checkIn: false }));
    // With a working screen passed in, true and an empty toast list together mean the import error
    // is absorbed and not reported as a failed check-in.
    expect(await new UserInfoBloc().docheckin(makeScreen().ctx)).toBe(true);
    expect(toasts).toEqual([]);
  });
});
