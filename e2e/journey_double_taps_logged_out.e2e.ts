// The double-tap table (support/double_taps.ts), logged out: every entry
// behind the login opens the login page once, the second tap landing on
// nothing of it; "购票" opens the cinemas of its film, not the login page
// of a cinema under the second tap.
import { openRoutesPage } from './fixtures/routes_page';
import { setClock } from './support/buying';
import { doubleTapAll, LOGGED_OUT } from './support/double_taps';
import { describe, expect, test } from './support/fixtures';

describe('a double tap opens one page', () => {
  test('logged out: every entry behind the login opens the login page once', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    await openRoutesPage(page);
    expect(await doubleTapAll(page, LOGGED_OUT, 'Double taps, logged out: the pages on top')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
