/*
 * Opens the detail page of a film with one fake answer per test and checks how the record is
 * shown, what a sparse or failed answer leaves on screen, and where the ticket button leads.
 * openDetail registers the answer under the path for the film id, renders the page and waits for
 * the load. The last test takes another way in, through the route name, where no film id is handed
 * over.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Pages } from '../../../../src/pages';
import { FilmDetailContainer } from '../../../../src/page/cinematab/film_detail/film_detail_container';
import { json } from '../../../apis/fake_fetch';
import { topElement } from '../../../support/render_app';
import { renderFrame, renderPage, type FakeRoute } from '../../render_page';

/**
 * The second actor has no photo, so the full record also covers an actor entry without a picture.
 * There is no filmId in it, which matters for the ticket button.
 */
const DETAIL = {
  cover: 'https://img.test/c.png',
  filmName: '星河彼岸',
  score: '8.7',
  labelAndDur: '科幻/冒险 / 136分钟',
  releaseTime: '2024-04-18T12:00:00Z',
  intro: '一艘远航飞船……',
  area: '中国大陆',
  stars: [{ name: '沈青禾', photo: 'https://img.test/p1.png' }, { name: '陆晨阳', photo: null }],
  stills: ['https://img.test/s1.png', 'https://img.test/s2.png'],
};

async function openDetail(answer: FakeRoute, filmId: number | null = 3) {
  // The path uses 0 for a null id, the same number the page asks for when it has no film.
  const app = await renderPage(<FilmDetailContainer filmId={filmId} />, { backend: { [`/api/v1/film/detail/${filmId ?? 0}`]: answer } });
  await app.settle();
  const root = () => document.querySelector('.film-detail') as HTMLElement;
  return { ...app, root, inPage: () => within(root()) };
}

describe('film detail', () => {
  it('shows the film: header lines, introduction, actors and stills', async () => {
    const app = await openDetail(() => DETAIL);
    const page = app.inPage();
    expect(document.querySelector('.film-detail .app-bar')?.textContent).toBe('影片详情');
    for (const text of ['星河彼岸', '8.7', '科幻/冒险 / 136分钟', '上映时间 2024-04-18', '一艘远航飞船……', '沈青禾', '陆晨阳']) {
      expect(page.getByText(text)).toBeVisible();
    }
    // This caption appears once per entry in stars, so two actors give two matches and getByText
    // would throw.
    expect(page.getAllByText('演员')).toHaveLength(2);
    // The strips are told apart by position only: actors first, stills second. Swapping the
    // sections in the page would swap these two names.
    const [actors, stills] = app.root().querySelectorAll('.film-detail-strip');
    expect(actors.children).toHaveLength(2);
    expect(stills.children).toHaveLength(2);
    expect(stills.querySelector('img')).toHaveAttribute('loading', 'lazy');
  });

  // Null lists must behave like empty ones. The row height is fixed rather than taken from the
  // content, so a strip without children still measures 140px.
  it.each([
    { name: 'empty lists', lists: { stars: [], stills: [] } },
    { name: 'missing lists', lists: { stars: null, stills: null } },
  ])('with $name: the headings stand over empty rows 140 high', async ({ lists }) => {
    const app = await openDetail(() => ({ ...DETAIL, ...lists }));
    expect(app.inPage().getByText('主演')).toBeVisible();
    expect(app.inPage().getByText('剧照')).toBeVisible();
    for (const strip of app.root().querySelectorAll('.film-detail-strip')) {
      expect(strip.children).toHaveLength(0);
      expect(getComputedStyle(strip).height).toBe('140px');
    }
  });

  it('shows empty texts and a "--" release date for a record without them', async () => {
    // An empty record is a successful answer, so the page with its ticket button must appear, not
    // the failure view.
    const app = await openDetail(() => ({}));
    expect(app.inPage().getByText('上映时间 --')).toBeVisible();
    expect(app.inPage().getByText('选座购票')).toBeVisible();
  });

  // The id 3 is the one the page was opened with, as the record has none, while the name comes
  // from the record. A missing name is handed on as null, not as a fallback text.
  it.each([
    { record: 'with a name', answer: { ...DETAIL, filmName: '记录里的名字' }, props: { filmId: 3, filmName: '记录里的名字' } },
    { record: 'without a name', answer: { ...DETAIL, filmName: null }, props: { filmId: 3, filmName: null } },
  ])('"选座购票" of a record $record opens the cinemas of the film the page was opened for', async ({ answer, props }) => {
    const app = await openDetail(() => answer);
    act(() => void fireEvent.click(app.inPage().getByText('选座购票')));
    expect(topElement(app.nav).type).toBe(Pages.FilmCinemaListContainer);
    expect(topElement(app.nav).props).toEqual(props);
  });

  it('a failed request offers a retry instead of an endless spinner', async () => {
    // Read at each request: the first answer is a 404, and the one after the tap is the full
    // record.
    let fail = true;
    const app = await openDetail(() => (fail ? json({ message: '影片不存在' }, 404) : DETAIL));
    expect(app.inPage().getByText('加载失败了,点击重试!')).toBeVisible();
    fail = false;
    act(() => void fireEvent.click(app.inPage().getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(app.inPage().getByText('星河彼岸')).toBeVisible();
  });

  it('opened by name, without a film, it makes its own bloc and asks for film 0', async () => {
    const app = await renderFrame({ backend: { '/api/v1/film/detail/0': () => DETAIL } });
    act(() => void app.nav.pushNamed('/filmDetail'));
    // The named route renders a page whose code is loaded on demand. Waiting for load() makes sure
    // the module is there before the app settles; otherwise the checks could run before the page
    // has rendered or asked for its film.
    await (Pages.FilmDetail as unknown as { load(): Promise<unknown> }).load();
    await app.settle();
    await app.settle();
    expect(app.requests('/api/v1/film/detail/0')).toHaveLength(1);
    expect(within(document.querySelector('.film-detail') as HTMLElement).getByText('星河彼岸')).toBeVisible();
  });
});
