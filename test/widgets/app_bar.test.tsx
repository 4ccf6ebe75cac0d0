/*
 * Checks the app bars inside a real navigator: when a back button appears, what it pops, and how a
 * bar looks without a title. `renderStack` mounts the navigator with a home page and hands back
 * its state; tests push pages through it and read `history` to see what was closed. Pushes and
 * clicks run inside `act`, so the page is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from '../../src/widgets/lazy_page';
import { NavigatorView, PageRoute, type NavigatorState } from '../../src/platform/navigator';
import { AppBarDefault, AppBarWithBack } from '../../src/widgets/app_bar';
import { cssValue } from '../css';

function renderStack() {
  // Filled in by onCreated while the navigator renders, so it can be returned right after.
  let nav!: NavigatorState;
  render(<NavigatorView home={() => <AppBarDefault text="电影列表" />} routes={{}} onCreated={(n) => (nav = n)} />);
  return nav;
}

/** The app bars of the visible page. */
const visibleBars = () => screen.getAllByRole('banner').filter((b) => !b.closest('.is-hidden'));

describe('app bars', () => {
  it('AppBarDefault shows the standard back button only on a page that can be popped', async () => {
    const nav = renderStack();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => {
      void nav.push(new PageRoute(() => <AppBarDefault text="排片详情" />));
    });
    const back = screen.getByRole('button', { name: '返回' });
    // The async form also lets work queued by the click finish before `history` is read.
    await act(async () => {
      fireEvent.click(back);
    });
    expect(nav.history).toHaveLength(1);
  });

  it('AppBarWithBack closes its own page once, however often it is tapped', () => {
    const nav = renderStack();
    act(() => {
      void nav.push(new PageRoute(() => <AppBarWithBack text="登录" />));
      void nav.push(new PageRoute(() => <AppBarWithBack text="注册" />));
    });
    expect(visibleBars().at(-1)).toHaveTextContent('注册');
    // The login page underneath has a back button too; the last one belongs to the page on top.
    const back = screen.getAllByRole('button', { name: '返回' }).at(-1)!;
    expect(back.querySelector('img')?.getAttribute('src')).toBe('assets/back.png');
    // Both clicks share one `act`, so the second comes before the closed page is re-rendered away.
    // Three entries must become two; a second pop would close the login page as well and leave
    // one.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(nav.history).toHaveLength(2);
  });

  it('a page whose code could not be fetched has the same back button, "返回"', async () => {
    const Offline = lazyPage(() => Promise.reject(new Error('offline')) as Promise<{ Page: () => null }>, 'Page');
    const nav = renderStack();
    act(() => void nav.push(new PageRoute(() => <Offline />)));
    // Until the failed load is reported, the fallback page and its button are not there to click.
    await screen.findByText('页面加载失败，请检查网络后重试');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(nav.history).toHaveLength(1);
  });

  it('an app bar without a title keeps its height and colour', () => {
    // Rendered on its own, with no navigator around it.
    render(<AppBarWithBack text={null} />);
    const bar = screen.getByRole('banner');
    expect(cssValue(bar, 'height')).toBe('56px');
    expect(cssValue(bar, 'background')).toBe('rgb(238, 3, 3)');
    expect(bar.querySelector('.app-bar-actions')).toBeNull();
  });
});
