/*
 * Renders the app's main frame over a fake backend and checks the home tab: the film list, the
 * daily check-in and the staff scan button. renderHome lays a test's own answers over the HOME
 * defaults, waits for the frame to settle and hands back lookups limited to the tab's page.
 * listItems then turns the list into short strings, so a test can compare content and order in one
 * assertion. Timers and spies are put back after each test, because some tests hold back the token
 * read or take over the clock.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../src/blocs/bloc_provider';
import { LocalData } from '../../../src/base/local_data';
import { UserInfoBloc } from '../../../src/blocs/user_info_bloc';
import { Pages } from '../../../src/pages';
import { json } from '../../apis/fake_fetch';
import { cssValue } from '../../css';
import { flush } from '../../support/async';
import { topElement } from '../../support/render_app';
import { renderFrame, type RenderPageOptions } from '../render_page';

/**
 * A null filmId stays null in the answer, which is how the film without an id reaches the tab.
 */
const film = (filmId: number | null, name: string) => ({
  filmId,
  cover: `https://img.test/${filmId}.png`,
  filmName: name,
  score: '8.5',
  stars: '主演：甲 / 乙',
  releaseStatus: '2024-05-01 中国大陆上映',
});

/**
 * These are the defaults for the three loads behind the list. The third recommended film has no id
 * on purpose. The release time is noon UTC, so its day is 2024-05-08 in UTC and in local time for
 * zones from UTC-12 to just below UTC+12.
 */
const HOME = {
  '/api/v1/home/banners': () => ({ list: [{ id: 1, type: 0, image: 'https://img.test/b1.png', target: '1' }] }),
  '/api/v1/home/home_all_recommend': () => [film(11, '星河'), film(12, '长夜'), film(null, '无号')],
  '/api/v1/home/home_all_preshow': () => [{ filmId: 21, cover: 'https://img.test/21.png', filmName: '月球背面', releaseTime: '2024-05-08T12:00:00Z' }],
};

async function renderHome(options: RenderPageOptions = {}) {
  // The test's routes are spread last, so a test replaces one path and keeps the other defaults.
  const app = await renderFrame({ ...options, backend: { ...HOME, ...options.backend } });
  await app.settle();
  // Looked up afresh on every call, so assertions after a re-render don't hold on to an old
  // element. The home tab is the first page of the page view.
  const tab = () => document.querySelectorAll('.page-view-page')[0] as HTMLElement;
  return { ...app, tab, inTab: () => within(tab()) };
}

/** What the home list shows, item by item. */
function listItems(tab: HTMLElement): string[] {
  const list = tab.querySelector('.scroll-view');
  // Without a list this yields an empty array, which the failed-load test relies on. Children that
  // are neither banner box, film row nor coming section, such as the two headings, fall through to
  // their plain text.
  return [...(list?.children ?? [])].map((el) => {
    if (el.classList.contains('tab-home-banner')) return 'banners';
    if (el.classList.contains('film-row')) return 'film:' + el.querySelector('.film-row-name')?.textContent;
    if (el.classList.contains('tab-home-coming')) return 'coming:' + el.children.length;
    return el.textContent ?? '';
  });
}

// Needed because one check-in test switches to fake timers and another spies on LocalData's
// prototype, which other tests share.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home list', () => {
  // A null items stands for the loading view. An empty list and a null answer must give the same
  // result: both headings stay, and coming:1 is the single film from HOME's preshow answer.
  it.each([
    { name: 'no answer yet', movies: () => new Promise(() => {}), items: null },
    { name: 'an empty list', movies: () => [], items: ['banners', '推荐热映', '即将热映', 'coming:1'] },
    { name: 'no list at all', movies: () => null, items: ['banners', '推荐热映', '即将热映', 'coming:1'] },
    {
      name: 'three films',
      movies: () => [film(1, 'A'), film(2, 'B'), film(3, 'C')],
      items: ['banners', '推荐热映', 'film:A', 'film:B', 'film:C', '即将热映', 'coming:1'],
    },
  ])('with $name: $items', async ({ movies, items }) => {
    // Just the recommended films are replaced. In the pending case the banners and the coming film
    // are answered, yet no list may appear until this third answer is in.
    const app = await renderHome({ backend: { '/api/v1/home/home_all_recommend': movies } });
    if (items === null) {
      // Still loading: the loading view, no list.
      expect(app.tab().querySelector('.loading-widget')).not.toBeNull();
      expect(app.tab().querySelector('.scroll-view')).toBeNull();
    } else {
      expect(listItems(app.tab())).toEqual(items);
    }
  });

  it('keeps the 16:9 banner box when there are no banners', async () => {
    const app = await renderHome({ backend: { '/api/v1/home/banners': () => ({ list: [] }) } });
    const box = app.tab().querySelector('.tab-home-banner') as HTMLElement;
    expect(box.querySelector('.banner-page')).toBeNull();
    expect(getComputedStyle(box).aspectRatio).toBe('16 / 9');
    // Index 0 is the banner box itself, so the heading has to follow it directly even when the box
    // is empty.
    expect(listItems(app.tab())[1]).toBe('推荐热映');
  });

  it('shows the coming film with its release day, and draws covers at their size: the first screen\'s at once, the rest lazily', async () => {
    // Five films give one more than the four whose covers load at once, so both sides of that
    // limit are covered.
    const five = () => [1, 2, 3, 4, 5].map((id) => film(id, `F${id}`));
    const app = await renderHome({ backend: { '/api/v1/home/home_all_recommend': five } });
    expect(app.inTab().getByText('月球背面')).toBeVisible();
    expect(app.inTab().getByText('2024-05-08')).toBeVisible();
    const covers = [...app.tab().querySelectorAll<HTMLImageElement>('.film-row .image-view-image')];
    expect(covers.map((c) => [c.getAttribute('width'), c.getAttribute('height')])).toEqual(Array(5).fill(['91', '122']));
    // A null here means the attribute is absent, which leaves the browser's default of loading at
    // once. The fifth cover is the first to wait.
    expect(covers.map((c) => c.getAttribute('loading'))).toEqual([null, null, null, null, 'lazy']);
    expect(app.tab().querySelector('.tab-home-coming .image-view-image')?.getAttribute('loading')).toBe('lazy');
    // The first banner's picture is asked for first.
    expect(app.tab().querySelector('.tab-home-banner .image-view-image')?.getAttribute('fetchpriority')).toBe('high');
  });

  // querySelector takes the first match, so both taps land on film 11. The buy button must open
  // its own page and not also the row's detail page.
  it.each([
    { tap: 'the row', target: '.film-row-name', page: 'FilmDetailContainer', props: { filmId: 11 } },
    { tap: '"购票"', target: '.tab-home-buy', page: 'FilmCinemaListContainer', props: { filmId: 11, filmName: '星河' } },
  ] as const)('a tap on $tap opens $page, without a login', async ({ target, page, props }) => {
    const app = await renderHome();
    // The void keeps the click's boolean result from being returned, so act sees a plain
    // synchronous callback.
    act(() => void fireEvent.click(app.tab().querySelector(target)!));
    // Two entries are the main frame and the page just opened; a login page or a second page from
    // the same tap would change the count.
    expect(app.nav.history).toHaveLength(2);
    const top = topElement(app.nav);
    expect(top.type).toBe(Pages[page]);
    expect(top.props).toEqual(props);
  });

  it('keeps the colours of "购票" and the score, the film name being a button', async () => {
    const app = await renderHome();
    const row = app.tab().querySelector('.film-row')!;
    expect(within(row as HTMLElement).getByRole('button', { name: '星河' })).toBe(row.querySelector('.film-row-name'));
    expect(cssValue(row.querySelector('.tab-home-buy')!, 'background-color')).toBe('rgb(79, 208, 255)');
    expect(cssValue(row.querySelector('.film-row-score')!, 'color')).toBe('rgb(255, 111, 0)');
    expect(cssValue(row.querySelector('.film-row-name')!, 'color')).toBe('rgb(0, 0, 0)');
  });

  it('a film without id opens the detail of film 0', async () => {
    const app = await renderHome();
    act(() => void fireEvent.click(app.inTab().getByText('无号')));
    // The null id is turned into 0 on the way to the detail page, so that page still receives a
    // number.
    expect(topElement(app.nav).props).toEqual({ filmId: 0 });
  });

  it('a failed load shows the failure view; its tap loads all three again', async () => {
    // The route reads this flag on each request, so flipping it later changes the answer to the
    // retry without rendering again.
    let fail = true;
    const app = await renderHome({
      backend: {
        '/api/v1/home/home_all_preshow': () =>
          fail ? new Response('<html>500</html>', { status: 500, headers: { 'content-type': 'text/html' } }) : [],
      },
    });
    // One failure among the three loads is enough to hide the whole list, although banners and
    // recommended films were answered.
    expect(listItems(app.tab())).toEqual([]);
    fail = false;
    act(() => void fireEvent.click(app.inTab().getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(listItems(app.tab())).toContain('film:星河');
    // The banners had loaded the first time and are still requested again, since the retry repeats
    // the whole group.
    expect(app.requests('/api/v1/home/banners')).toHaveLength(2);
    expect(app.toasts()).toEqual([]);
  });
});

describe('daily check-in', () => {
  // An answer with checkIn true means the user had checked in before: the request is still made,
  // but no dialog follows. Logged out, not even the request goes out.
  it.each([
    { name: 'logged in at start, not yet checked in', loggedIn: true, checkIn: false, requests: 1, dialog: true },
    { name: 'logged in at start, checked in already', loggedIn: true, checkIn: true, requests: 1, dialog: false },
    { name: 'logged out', loggedIn: false, checkIn: false, requests: 0, dialog: false },
  ])('$name: $requests check-in(s), dialog $dialog', async ({ loggedIn, checkIn, requests, dialog }) => {
    const app = await renderHome({
      loggedIn,
      backend: { '/api/v1/user/checkin': () => ({ checkIn, currentInteg: 25, getInteg: 5 }) },
    });
    expect(app.requests('/api/v1/user/checkin')).toHaveLength(requests);
    // The card's code loads with the answer.
    if (dialog) await vi.waitFor(() => expect(document.querySelector('.checkin-dialog-card')).not.toBeNull());
    const card = document.querySelector('.checkin-dialog-card');
    expect(!!card).toBe(dialog);
    // textContent joins the card's parts without separators; 25 is currentInteg and 5 is getInteg
    // from the answer.
    if (dialog) expect(card?.textContent).toBe('签到成功您当前积分为25此次签到获得积分5');
  });

  it('runs for a stored login read only after the tab was built', async () => {
    let release!: (token: string) => void;
    // Holds back the first token read until release is called. The Promise executor runs
    // synchronously, so release is already set when rendering starts.
    vi.spyOn(LocalData.prototype, 'getToken').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const app = await renderHome({ backend: { '/api/v1/user/checkin': () => ({ checkIn: false, currentInteg: 5, getInteg: 5 }) } });
    expect(app.requests('/api/v1/user/checkin')).toHaveLength(0);
    // The async act lets the work that follows the token run before the test goes on.
    await act(async () => release('test-token'));
    await app.settle();
    expect(app.requests('/api/v1/user/checkin')).toHaveLength(1);
    await vi.waitFor(() => expect(document.querySelector('.checkin-dialog-card')).not.toBeNull());
  });

  it('a login made later in the run gets no check-in, while the staff scan button shows at once', async () => {
    // Switched on before rendering, so that timers started while the app is built also follow the
    // test's clock.
    vi.useFakeTimers();
    const app = await renderHome({
      backend: {
        '/api/auth/login': () => ({ token: 't-1', userInfo: { id: 5, role: 'admin', phone: '13800000005' } }),
        '/api/v1/user/checkin': () => ({ checkIn: false, currentInteg: 5, getInteg: 5 }),
      },
    });
    expect(app.tab().querySelector('.tab-home-scan')).toBeNull();
    const user = BlocProvider.of(UserInfoBloc, app.context);
    const logIn = async () => {
      let done!: Promise<boolean>;
      // The promise is stored instead of awaited here, because the fake clock moves just on the
      // next statement.
      act(() => void (done = user.doLogin(app.context, '13800000005', 'pw')));
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await done).toBe(true);
      await app.settle();
    };
    await logIn();
    expect(app.tab().querySelector('.tab-home-scan')).not.toBeNull();
    // A logout hides the button; a second login brings it back, and still no check-in.
    act(() => void user.doLogout());
    await flush();
    expect(app.tab().querySelector('.tab-home-scan')).toBeNull();
    await logIn();
    expect(app.tab().querySelector('.tab-home-scan')).not.toBeNull();
    // Counted over both logins: the check-in belongs to the login found at start, not to one made
    // by hand.
    expect(app.requests('/api/v1/user/checkin')).toHaveLength(0);
    expect(document.querySelector('.checkin-dialog-card')).toBeNull();
  });

  it('a failed check-in says so and the tab works on', async () => {
    const app = await renderHome({ loggedIn: true, backend: { '/api/v1/user/checkin': () => json({ message: '签到关闭' }, 400) } });
    // The toast puts a fixed prefix before the backend's message.
    expect(app.toasts()).toEqual(['查询失败:签到关闭']);
    expect(listItems(app.tab())).toContain('film:星河');
  });
});

describe('staff scan button', () => {
  // The role is compared exactly, including upper and lower case, so Admin and superadmin get no
  // button.
  it.each([
    { role: 'admin', shown: true },
    { role: 'superAdmin', shown: true },
    { role: 'Admin', shown: false },
    { role: 'superadmin', shown: false },
    { role: 'user', shown: false },
    { role: null, shown: false },
    { role: undefined, shown: false },
  ])('role $role: shown $shown', async ({ role, shown }) => {
    // An undefined role means that no user is passed at all, while null gives a user whose role is
    // null.
    const user = role === undefined ? undefined : { id: 5, role };
    const app = await renderHome({ loggedIn: { user } });
    const button = app.tab().querySelector('.tab-home-scan');
    expect(!!button).toBe(shown);
    if (button) expect(button.querySelector('img')?.getAttribute('src')).toBe('assets/scan.png');
  });

  it('opens the login page when the stored record says staff but there is no login', async () => {
    // Written before rendering, so the record is there when the app starts. The button shows from
    // this record alone; the missing login matters when it is tapped.
    localStorage.setItem('key_user_info', JSON.stringify({ id: 5, role: 'admin' }));
    const app = await renderHome();
    act(() => void fireEvent.click(app.tab().querySelector('.tab-home-scan')!));
    expect(app.nav.history.at(-1)?.name).toBe('/login');
  });
});
