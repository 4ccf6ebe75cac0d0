// The double-tap table (support/double_taps.ts), logged in: every entry of
// the three tabs, a film's detail, the ticket list, the cinemas and the
// screenings opens exactly its page, once, however fast the second tap.
import { openRoutesPage } from './fixtures/routes_page';
import { setClock } from './support/buying';
import { doubleTapAll, LOGGED_IN } from './support/double_taps';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, startLoggedIn } from './support/session';

describe('a double tap opens one page', () => {
  test('logged in: every entry opens exactly its page', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    await startLoggedIn(page, ACCOUNTS.student);
    await openRoutesPage(page);
    expect(await doubleTapAll(page, LOGGED_IN, 'Double taps, logged in: the pages on top')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
