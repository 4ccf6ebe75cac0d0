/*
 * Drives a page whose code arrives through a promise the test controls, first into a failure and
 * then, by the retry button, into the loaded page. The loader counts its runs and waits on the
 * current gate, so each stage holds still until that gate is resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from '../../src/widgets/lazy_page';
import { PageRoute } from '../../src/platform/navigator';
import { deferred } from '../support/async';
import { renderApp } from '../support/render_app';

describe('pages loaded on demand', () => {
  it('show nothing while the code loads, a retry when it fails, and the page once it loads', async () => {
    let attempts = 0;
    let gate = deferred<void>();
    const Page = lazyPage(async () => {
      attempts++;
      await gate.promise;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: ({ word }: { word: string }) => <p>page says {word}</p> };
    }, 'Page');
    const { nav } = renderApp();
    const route = new PageRoute(() => <Page word="hi" />);
    act(() => void nav.push(route));
    // The new page covers the main frame with nothing of its own yet.
    const pages = document.querySelectorAll('.nav-page');
    expect(pages).toHaveLength(2);
    expect(pages[1].textContent).toBe('');

    await act(async () => gate.resolve());
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeVisible();
    // The new gate must be in place before the click: the retry runs the loader again, and the old
    // gate, already resolved, would let it finish without a loading stage to look at.
    gate = deferred<void>();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    await act(async () => gate.resolve());
    expect(await screen.findByText('page says hi')).toBeVisible();
    expect(attempts).toBe(2);

    // Once loaded, a page opens at once.
    act(() => void nav.push(new PageRoute(() => <Page word="again" />)));
    expect(screen.getByText('page says again')).toBeInTheDocument();
    // A count still at 2 shows that the second route reuses the loaded code.
    expect(attempts).toBe(2);
  });
});
