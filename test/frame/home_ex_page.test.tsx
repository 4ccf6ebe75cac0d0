import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MainApp } from '../../src/main';
import { cacheExtentFor } from '../../src/page/my_page_view/my_page_view';
import { HomeExPage } from '../../src/page/home_ex/home_ex_page';
import { NORMAL_THEME } from '../../src/theme/base_theme';
import { cssValue } from '../css';
import { renderApp } from '../support/render_app';

// Each tab is a counter that records its mounts and keeps its count in state.
const mounts = vi.hoisted(() => ({ home: 0, films: 0, mine: 0 }));

/**
 * A function declaration, so it already exists when the vi.mock factories call it while the
 * imports are being loaded; a const arrow function would not be assigned yet. mounts goes through
 * vi.hoisted for the same reason.
 */
function makeTab(name: 'home' | 'films' | 'mine') {
  return function Tab() {
    const [n, setN] = useState(0);
    useEffect(() => {
      // The empty dependency list makes this run once per mount. A tab that was thrown away and
      // built again would raise the number and start again from 0.
      mounts[name]++;
    }, []);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {name}:{n}
      </button>
    );
  };
}

vi.mock('../../src/page/hometab/tab_home_container', () => ({ TabHomeContainer: makeTab('home') }));
vi.mock('../../src/page/cinematab/film_list/film_list_container', () => ({ FilmListContainer: makeTab('films') }));
vi.mock('../../src/page/user/tab_my_profile', () => ({ TabMyProfile: makeTab('mine') }));

const RED = 'rgb(238, 3, 3)';
const GREY = 'rgba(0, 0, 0, 0.6)';

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

function labelColour(name: string) {
  return cssValue(tab(name).querySelector('.bottom-nav-label')!, 'color');
}

function iconOf(name: string) {
  return tab(name).querySelector('img')!.getAttribute('src');
}

beforeEach(() => {
  // The object is shared by all tests, so without the reset the counts would add up.
  mounts.home = mounts.films = mounts.mine = 0;
});

describe('main frame', () => {
  it('builds all three tabs at start-up, the first one current', () => {
    renderApp();
    expect(mounts).toEqual({ home: 1, films: 1, mine: 1 });
    expect(tab('热映')).toHaveAttribute('aria-selected', 'true');
    expect(labelColour('热映')).toBe(RED);
    expect(labelColour('影片')).toBe(GREY);
    expect(labelColour('我的')).toBe(GREY);
    expect([iconOf('热映'), iconOf('影片'), iconOf('我的')]).toEqual([
      NORMAL_THEME.homeChecked,
      NORMAL_THEME.cinemaUnChecked,
      NORMAL_THEME.userUnChecked,
    ]);
    expect(screen.getByText('home:0')).toBeVisible();
    // getByText finds the films page although it is hidden, so it is in the document and merely
    // not visible.
    expect(screen.getByText('films:0')).not.toBeVisible();
  });

  // The icons are listed in tab order, 热映, 影片, 我的, with exactly one in its checked form.
  it.each([
    ['影片', 'films', [NORMAL_THEME.homeUnChecked, NORMAL_THEME.cinemaChecked, NORMAL_THEME.userUnChecked]],
    ['我的', 'mine', [NORMAL_THEME.homeUnChecked, NORMAL_THEME.cinemaUnChecked, NORMAL_THEME.userChecked]],
  ] as const)('tapping "%s" shows its page at once, red label and selected icon', (title, page, icons) => {
    renderApp();
    act(() => tab(title).click());
    expect(screen.getByText(`${page}:0`)).toBeVisible();
    expect(screen.getByText('home:0')).not.toBeVisible();
    expect(labelColour(title)).toBe(RED);
    expect(labelColour('热映')).toBe(GREY);
    expect([iconOf('热映'), iconOf('影片'), iconOf('我的')]).toEqual(icons);
  });

  it('keeps every tab with its state while moving between them', () => {
    renderApp();
    act(() => screen.getByText('home:0').click());
    // The label changes with each click, so the button has to be looked up by its new text:
    // home:0, home:1, then home:2.
    act(() => screen.getByText('home:1').click());
    act(() => tab('影片').click());
    act(() => screen.getByText('films:0').click());
    act(() => tab('我的').click());
    act(() => tab('热映').click());
    // A tap on the tab that is already current must not rebuild it or lose its count.
    act(() => tab('热映').click());
    expect(screen.getByText('home:2')).toBeVisible();
    act(() => tab('影片').click());
    expect(screen.getByText('films:1')).toBeVisible();
    expect(mounts).toEqual({ home: 1, films: 1, mine: 1 });
  });

  it('keeps the tabs while pages are pushed on top and popped', () => {
    const { nav } = renderApp();
    act(() => screen.getByText('home:0').click());
    act(() => {
      void nav.pushNamed('/myWallet');
    });
    // The pushed page hides the main frame but leaves it mounted, which is why the count is still
    // 1 after the pop.
    expect(screen.getByText('home:1')).not.toBeVisible();
    act(() => {
      nav.pop();
    });
    expect(screen.getByText('home:1')).toBeVisible();
    expect(mounts.home).toBe(1);
  });

  it('ignores a horizontal swipe over the pages', () => {
    renderApp();
    const view = document.querySelector('.page-view')!;
    // Moves 290 pixels to the left, from 300 to 10, which would be plenty to turn a page if the
    // view followed swipes.
    fireEvent.pointerDown(view, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(view, { clientX: 10, clientY: 100 });
    expect(tab('热映')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('home:0')).toBeVisible();
  });

  it('works outside the app shell too, and then is the main context', () => {
    // Renders the frame alone, without MainApp around it, so it cannot rely on anything the shell
    // provides.
    render(<HomeExPage />);
    expect(MainApp.currentContext).not.toBeNull();
    expect(mounts).toEqual({ home: 1, films: 1, mine: 1 });
  });
});

describe('MyPageView cache extent', () => {
  // The extent is the count times the width, less one pixel: 3 × 360 - 1 = 1079. A count of 0
  // therefore gives -1, not 0.
  it.each([
    [3, 360, 1079],
    [0, 360, -1],
    [1, 411, 410],
  ])('cacheCount %i on a %i-wide screen keeps %d beyond each edge', (count, width, extent) => {
    expect(cacheExtentFor(count, width)).toBe(extent);
  });
});
