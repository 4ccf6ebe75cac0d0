/*
 * Runs overlapping seat-map queries on a single SeatBloc and checks that just the most recently
 * sent one reaches the screen, be it a value or an error toast. Deferred promises stand in for the
 * API answers, so a test picks the order in which they settle. A superseded query still settles,
 * with false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { SeatBloc } from '../../src/blocs/seat_bloc';
import { SeatSelectResponse } from '../../src/models';
import { RequestException } from '../../src/util/exception_util';
import { deferred } from '../support/async';
import { collect, spyToasts } from './helpers';

afterEach(() => vi.restoreAllMocks());

describe('the seat map of a screening', () => {
  it('publishes only the answer of the latest request, whatever order the answers come in', async () => {
    const answers = [deferred<SeatSelectResponse>(), deferred<SeatSelectResponse>(), deferred<SeatSelectResponse>()];
    let n = 0;
    vi.spyOn(Apis, 'apiGetSeatSelect').mockImplementation(() => answers[n++].promise);
    const bloc = new SeatBloc();
    const seen = collect(bloc.outSeatSelect);
    const first = bloc.apiGetSeatSelect(null, 7);
    const second = bloc.apiGetSeatSelect(null, 7);
    const third = bloc.apiGetSeatSelect(null, 7);
    // rowNum 1 to 3 keeps the answers apart under deep equality. Settling them as 2, 3, 1 covers a
    // stale answer arriving before the latest one and another arriving after it.
    const [a, b, c] = [1, 2, 3].map((rowNum) => new SeatSelectResponse({ rowNum }));
    answers[1].resolve(b);
    answers[2].resolve(c);
    answers[0].resolve(a);
    expect(await Promise.all([first, second, third])).toEqual([false, false, true]);
    expect(seen).toEqual([c]);
    expect(Apis.apiGetSeatSelect).toHaveBeenCalledWith(7);
  });

  it('shows the failure of the latest request only', async () => {
    const toasts = spyToasts();
    const older = deferred<SeatSelectResponse>();
    vi.spyOn(Apis, 'apiGetSeatSelect')
      .mockReturnValueOnce(older.promise)
      .mockRejectedValueOnce(new RequestException(404, { message: '场次不存在' }));
    const bloc = new SeatBloc();
    const first = bloc.apiGetSeatSelect(null, 7);
    // The newer query fails while the older is still pending, so its 404 is shown and the later
    // 500 stays silent.
    expect(await bloc.apiGetSeatSelect(null, 7)).toBe(false);
    older.reject(new RequestException(500, { message: '忙' }));
    expect(await first).toBe(false);
    expect(toasts).toEqual(['查询失败:场次不存在']);
  });
});
