/*
 * Tests the page stack, its link to the browser's history, and the toasts. `setup` renders a
 * `NavigatorView` and returns a getter for the `NavigatorState` received through `onCreated`;
 * tests push and pop on it, then check the DOM, the `history` list and `window.history`. Some
 * tests dispatch a bare `popstate`, while those about late traversals and reloads let jsdom really
 * move through its history, which is asynchronous and needs a short real wait.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useBuildContext } from '../../src/platform/build_context';
import { DialogRoute, Navigator, NavigatorView, PageRoute, useWillPop, type NavigatorState } from '../../src/platform/navigator';
import { ToastUtil } from '../../src/util/toast_util';
import { clearToastsForTest, currentToasts, ToastHost } from '../../src/platform/toast_host';

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 * That makes "home:1" proof that the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * `allow` is a mutable object read when the hook is asked, so a test can change the answer without
 * rendering again.
 */
function Guarded({ allow }: { allow: { value: boolean } }) {
  useWillPop(() => allow.value);
  return <div>guarded</div>;
}

/**
 * Hands out a getter because `nav` is filled by the `onCreated` callback.
 */
function setup() {
  let nav!: NavigatorState;
  const routes = {
    '/a': () => <Counter label="a" />,
  };
  render(<NavigatorView home={() => <Counter label="home" />} routes={routes} onCreated={(n) => (nav = n)} />);
  return () => nav;
}

/**
 * Reports a back press without moving the browser's history. The awaited microtask lets promise
 * work started by the handler run inside `act`.
 */
async function backButton() {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await Promise.resolve();
  });
}

describe('stack navigator', () => {
  it('keeps the pages below the top mounted with their state, hidden', () => {
    const nav = setup();
    act(() => screen.getByText('home:0').click());
    act(() => {
      void nav().pushNamed('/a');
    });
    // `getByText` also finds hidden elements, so this line shows two things: the page is still in
    // the DOM, and it cannot be seen.
    expect(screen.getByText('home:1')).not.toBeVisible();
    expect(screen.getByText('a:0')).toBeVisible();
    act(() => {
      nav().pop();
    });
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('shows a dialog over the page under it, both visible', () => {
    const nav = setup();
    act(() => {
      void nav().push(new DialogRoute(() => <div>dlg</div>));
    });
    expect(screen.getByText('dlg')).toBeVisible();
    expect(screen.getByText('home:0')).toBeVisible();
  });

  it('never pops the bottom page', () => {
    const nav = setup();
    // The refusal is reported as `false`, and the bottom entry stays in the list.
    expect(nav().pop('x')).toBe(false);
    expect(nav().history).toHaveLength(1);
  });

  it('completes a push with the pop result; removing a route twice does nothing', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    const route = new PageRoute(() => <div>p</div>);
    act(() => {
      p = nav().push(route);
    });
    act(() => {
      nav().removeRoute(route, 42);
    });
    // The route is already gone, so the second removal returns `false` and its 43 is dropped; the
    // promise keeps the 42 of the first removal.
    expect(nav().removeRoute(route, 43)).toBe(false);
    await expect(p).resolves.toBe(42);
  });

  it('the browser back button pops the top entry and leaves the address alone', async () => {
    const nav = setup();
    const href = window.location.href;
    act(() => {
      void nav().pushNamed('/a');
    });
    act(() => {
      void nav().pushNamed('/a');
    });
    expect(window.location.href).toBe(href);
    // Two pushes over the home page make three entries, so the presses lead to 2 and then 1. The
    // address is compared before and after because the navigator's own browser entries must not
    // change it.
    await backButton();
    expect(nav().history).toHaveLength(2);
    await backButton();
    expect(nav().history).toHaveLength(1);
    expect(window.location.href).toBe(href);
  });

  it('asks the page\'s will-pop hook before the back button pops it', async () => {
    const nav = setup();
    const allow = { value: false };
    act(() => {
      void nav().push(new PageRoute(() => <Guarded allow={allow} />));
    });
    // With `allow` false the press is refused and both entries stay; the same page goes on the
    // next press once the answer is true.
    await backButton();
    expect(nav().history).toHaveLength(2);
    allow.value = true;
    await backButton();
    expect(nav().history).toHaveLength(1);
  });

  it('gives a page its own context, whose navigator is the enclosing one', () => {
    let found: NavigatorState | null = null;
    // Looks the navigator up from inside the pushed page, and passes it out through `found` while
    // rendering.
    function Probe() {
      found = Navigator.of(useBuildContext());
      return null;
    }
    const nav = setup();
    act(() => {
      void nav().push(new PageRoute(() => <Probe />));
    });
    expect(found).toBe(nav());
  });
});

describe('toasts', () => {
  // The toast list is held outside the components and outlives a render, so it is emptied before
  // each test.
  beforeEach(() => {
    vi.useFakeTimers();
    clearToastsForTest();
  });
  afterEach(() => vi.useRealTimers());

  // The rows also pass `null` and `undefined` as the first argument, so both must be accepted. The
  // markup in the message has to arrive as literal characters, with no `b` element created.
  it.each([
    ['show', () => ToastUtil.show('<b>登录成功!</b>')],
    ['showError', () => ToastUtil.showError(null, '<b>登录成功!</b>')],
    ['showSuccess', () => ToastUtil.showSuccess(undefined, '<b>登录成功!</b>')],
  ])('%s shows the text as text, briefly', (_n, fire) => {
    render(<ToastHost />);
    act(() => fire());
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('<b>登录成功!</b>');
    expect(toast.querySelector('b')).toBeNull();
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the newest toast replaces the one shown', () => {
    render(<ToastHost />);
    // Both calls fall into one `act`, with no time passing between them, so "one" is gone because
    // it was replaced and not because it expired.
    act(() => {
      ToastUtil.show('one');
      ToastUtil.show('two');
    });
    expect(currentToasts()).toEqual(['two']);
  });
});

describe('back button after the app went back by itself', () => {
  it('a page pushed right after popping to the main frame is not popped by the late traversal', async () => {
    const nav = setup();
    act(() => {
      void nav().pushNamed('/a');
    });
    // The pop makes the app step back in the browser's history, and that step is reported later,
    // after the second push. If the late report counted as a back press, it would pop the new page
    // and leave one entry instead of two.
    act(() => {
      nav().pop();
      void nav().pushNamed('/a');
    });
    // Let the browser report the app's own back traversal.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav().history).toHaveLength(2);
    // The new page needs its own guard entry on top, since that is what the real back press below
    // uses up.
    expect(window.history.state).toHaveProperty('cinemaGuard');
    // A real back press still pops that page.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav().history).toHaveLength(1);
  });
});

describe('reload', () => {
  it('starts at the main frame and drops the guard entry left by the last visit', async () => {
    // Builds the history a reload finds: a base entry with the guard of the earlier visit above it
    // as the current one. This must precede `setup`, which reacts to the state it starts on.
    window.history.replaceState({ cinemaBase: 99 }, '');
    window.history.pushState({ cinemaGuard: 99 }, '');
    const nav = setup();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav().history).toHaveLength(1);
    // The old base entry, number included, is current again, so the leftover guard was stepped
    // back over.
    expect(window.history.state).toEqual({ cinemaBase: 99 });
    // Pages pushed now are guarded again and popped by the back button.
    act(() => {
      void nav().pushNamed('/a');
    });
    expect(window.history.state).toHaveProperty('cinemaGuard');
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav().history).toHaveLength(1);
  });
});
