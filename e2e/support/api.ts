// The stand-in's own API, called from the test as another phone would: for
// the data a journey's other actor prepares, and for what a journey checks
// behind the screen.
import { serverUrl } from './env';

export async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(serverUrl() + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

interface ScreeningRow {
  arrangeId: number;
  buyType: number;
}

interface SeatRows {
  seatsInfo: { seats: Array<{ info: { rowIndex: number; columnIndex: number }; status: number }> };
}

/**
 * A ticket bought and paid from the balance by an account, as its own phone
 * would: one free seat of the first screening of film 1 at cinema 1 whose
 * sales are open. Answers the order number, which the ticket's QR code carries.
 */
export async function buyTicketAtServer(token: string): Promise<string> {
  const rows = await api<ScreeningRow[]>('POST', '/api/v1/movieArrange/list_arrange', { filmId: 1, cinemaId: 1 });
  for (const row of rows.filter((r) => r.buyType !== 1)) {
    const map = await api<SeatRows>('POST', '/api/v1/movieArrange/seat_select', { movieArrangeId: row.arrangeId });
    const free = map.seatsInfo.seats.find((s) => s.status === 0);
    if (!free) continue;
    const seatKeys = [`r${free.info.rowIndex}_c${free.info.columnIndex}`];
    const order = await api<{ orderId: number; orderNum: string }>('POST', '/api/v1/order/create', { arrangeId: row.arrangeId, seatKeys }, token);
    await api('POST', '/api/v1/order/pay_by_banlance', { orderId: order.orderId, integ: 0 }, token);
    return order.orderNum;
  }
  throw new Error('no open screening with a free seat');
}
