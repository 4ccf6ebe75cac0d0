// A logout forgets every value of the user who leaves, so that the next user
// sees none of them, also when an answer to the former user arrives later.
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { AppBloc } from '../../src/blocs/app_bloc';
import { UserInfoBloc } from '../../src/blocs/user_info_bloc';
import { VerifyStatusBloc } from '../../src/blocs/verify_status_bloc';
import { InviteCodeModel, SchoolModel, VerifyStatusModel, business_user_UserInfoModel, common_SimpleResponse } from '../../src/models';
import { deferred, flush } from '../support/async';
import { collect, makeScreen, spyToasts } from './helpers';

// The phone number test turns fake timers on and leaves them on, and the Apis spies would
// otherwise carry their answers into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both blocs come from one AppBloc, since a logout started on the user bloc is expected to clear
 * the verification bloc as well.
 */
function appBlocs() {
  const app = new AppBloc();
  return { user: app.find(UserInfoBloc), verify: app.find(VerifyStatusBloc) };
}

type Blocs = ReturnType<typeof appBlocs>;

/** Each value a user's session keeps, how it is fetched, and how it is read. */
const values = [
  {
    name: 'invitation code',
    api: 'apiInviteCode' as const,
    answer: new InviteCodeModel({ inviteCode: 'FIRST1' }),
    load: (b: Blocs) => b.user.queryInviteCode(null),
    stream: (b: Blocs) => b.user.outInviteCode as Observable<unknown>,
  },
  {
    name: 'school list',
    api: 'apiGetAllSchool' as const,
    answer: [new SchoolModel({ school: '青溪理工大学' })],
    load: (b: Blocs) => b.user.apiGetAllSchool(null),
    stream: (b: Blocs) => b.user.outSchools as Observable<unknown>,
  },
  {
    name: 'verification status',
    api: 'apiVerifyStatus' as const,
    answer: new VerifyStatusModel({ verifyStatus: 3 }),
    load: (b: Blocs) => b.verify.apiVerifyStatus(null),
    stream: (b: Blocs) => b.verify.outVerifyStatus as Observable<unknown>,
  },
];

describe('logout', () => {
  it.each(values)('forgets the $name', async (v) => {
    const blocs = appBlocs();
    vi.spyOn(Apis, v.api).mockResolvedValue(v.answer as never);
    // Collecting starts before the load, so the array shows the answer followed by the null of the
    // logout. Clearing is thus something subscribers are told, not a silent reset.
    const seen = collect(v.stream(blocs));
    expect(await v.load(blocs)).toBe(true);
    await blocs.user.doLogout();
    expect(seen).toEqual([v.answer, null]);
  });

  it.each(values)('drops the $name answered to the former user after the logout', async (v) => {
    const blocs = appBlocs();
    // The answer is held back so that the logout finishes while the request is still running;
    // resolving it afterwards plays the late reply.
    const answer = deferred<unknown>();
    vi.spyOn(Apis, v.api).mockReturnValue(answer.promise as never);
    const seen = collect(v.stream(blocs));
    const loading = v.load(blocs);
    await blocs.user.doLogout();
    answer.resolve(v.answer);
    // The late load reports false, and the single null comes from the logout, which publishes it
    // even though no value had been loaded.
    expect(await loading).toBe(false);
    expect(seen).toEqual([null]);
  });

  it('forgets the school picked and the status read last', async () => {
    const blocs = appBlocs();
    vi.spyOn(Apis, 'apiVerifyStatus').mockResolvedValue(new VerifyStatusModel({ verifyStatus: 1 }));
    await blocs.verify.apiVerifyStatus(null);
    // These two are read as properties and not through a stream, so they need a check of their
    // own: a cleared stream would not prove that they were reset.
    blocs.user.chosenSchool = '南湖师范学院';
    expect(blocs.verify.verifyStatus?.verifyStatus).toBe(1);
    await blocs.user.doLogout();
    expect(blocs.user.chosenSchool).toBeNull();
    expect(blocs.verify.verifyStatus).toBeNull();
  });
});

describe('change of phone number', () => {
  it('fetches the user record again after a change, so the new number shows and is stored', async () => {
    vi.useFakeTimers();
    spyToasts();
    const bloc = new UserInfoBloc();
    const fresh = new business_user_UserInfoModel({ id: 7, phone: '13900139000' });
    vi.spyOn(Apis, 'api_v1_user_change_phoneNumber').mockResolvedValue(new common_SimpleResponse({}));
    const info = vi.spyOn(Apis, 'apiGetUserInfo').mockResolvedValue(fresh);
    const users = collect(bloc.outUserInfo);
    const done = bloc.doEditPhone(makeScreen().ctx, '13900139000', 'Cinema2024', '123456');
    // The change needs up to 2 s of timer time before it answers, which the fake clock supplies at
    // once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    // A true result is not taken as proof that the second fetch has finished, so pending work is
    // flushed before the stream and localStorage are read.
    await flush();
    expect(info).toHaveBeenCalledTimes(1);
    expect(users.at(-1)?.phone).toBe('13900139000');
    // A missing entry parses to null, and reading phone from null throws, so an unsaved record
    // fails the test too.
    expect(JSON.parse(localStorage.getItem('key_user_info') ?? 'null').phone).toBe('13900139000');
  });

  it('fetches nothing after a refused change', async () => {
    spyToasts();
    const bloc = new UserInfoBloc();
    vi.spyOn(Apis, 'api_v1_user_change_phoneNumber').mockRejectedValue(new Error('密码错误'));
    // Watches for the fetch without stubbing an answer, because a refused change must not reach
    // it.
    const info = vi.spyOn(Apis, 'apiGetUserInfo');
    expect(await bloc.doEditPhone(makeScreen().ctx, '13900139000', 'wrong', '123456')).toBe(false);
    expect(info).not.toHaveBeenCalled();
  });
});
