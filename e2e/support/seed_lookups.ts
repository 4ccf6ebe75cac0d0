// Values of the seed that change with the clock (order numbers, screenings),
// read from the stand-in directly, as the pages that take them are opened.
import { serverUrl } from './env';
import type { Session } from './session';

/** Asks the stand-in directly (a GET when there is no body). */
async function api<T>(path: string, body: unknown, token: string): Promise<T> {
  const res = await fetch(serverUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The number and film of the caller's newest order in a status (0 unpaid, 1 paid), from the stand-in. */
export async function orderInStatus(session: Session, status: number): Promise<{ number: string; movieId: number }> {
  const answer = await api<{ list: Array<{ number: string; movieId: number; status: number }> }>(
    '/api/v1/order/list',
    { lastOrderCreateTime: new Date(Date.now() + 60_000).toISOString(), size: 50, status },
    session.token,
  );
  const order = answer.list.find((o) => o.status === status);
  if (!order) throw new Error(`the seed has no order in status ${status}`);
  return order;
}

/** A screening of cinema 1 on sale, as the values its screenings page opens the seat page with. */
export async function screeningOnSale(session: Session): Promise<unknown[]> {
  for (const film of await api<Array<{ filmId: number }>>('/api/v1/movieArrange/list_covers', undefined, session.token)) {
    const rows = await api<Array<{ arrangeId: number; buyType: number; date: string; timeStart: string; price: string; filmName: string }>>(
      '/api/v1/movieArrange/list_arrange',
      { filmId: film.filmId, cinemaId: 1 },
      session.token,
    );
    const s = rows.find((r) => r.buyType !== 1);
    if (s) {
      const time = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit' }).format(new Date(s.timeStart));
      return [film.filmId, s.arrangeId, s.date, time, '青溪理工大学学生影院', s.filmName, s.price];
    }
  }
  throw new Error('the seed has no screening on sale at cinema 1');
}
