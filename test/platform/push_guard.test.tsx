import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView, PageRoute, type NavigatorState } from '../../src/platform/navigator';
import { PUSH_SETTLE_MS, PushGuard } from '../../src/platform/push_guard';

// jsdom's events are all dispatched by code; here they stand for a finger's.
const realInput = PushGuard.isUserInput;
beforeEach(() => {
  vi.useFakeTimers();
  PushGuard.isUserInput = () => true;
});
afterEach(() => {
  PushGuard.isUserInput = realInput;
  vi.useRealTimers();
});

/** A page with one button that counts what reaches it and pushes "/next" on a click or Enter. */
function Entry({ name, seen, nav }: { name: string; seen: string[]; nav: () => NavigatorState }) {
  const note = (what: string) => seen.push(`${name} ${what}`);
  return (
    <button
      type="button"
      onPointerDown={() => note('pointerdown')}
      onPointerUp={() => note('pointerup')}
      onTouchStart={() => note('touchstart')}
      onMouseDown={() => note('mousedown')}
      onClick={() => {
        note('click');
        void nav().pushNamed('/next');
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void nav().pushNamed('/next');
      }}
    >
      {name}
    </button>
  );
}

function setup() {
  const seen: string[] = [];
  let nav!: NavigatorState;
  let pages = 0;
  const get = () => nav;
  render(
    <NavigatorView
      home={() => <Entry name="home" seen={seen} nav={get} />}
      routes={{ '/next': () => <Entry name={`page${++pages}`} seen={seen} nav={get} /> }}
      onCreated={(n) => (nav = n)}
    />,
  );
  const stack = document.querySelector('.nav-stack')!;
  return { seen, nav: get, stack };
}

const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a push settling', () => {
  it.each([
    ['pointerdown', (el: Element) => fireEvent.pointerDown(el)],
    ['touchstart', (el: Element) => fireEvent.touchStart(el)],
    ['mousedown', (el: Element) => fireEvent.mouseDown(el)],
    ['click', (el: Element) => fireEvent.click(el)],
  ])('holds back a %s aimed at the page coming in or the page below until it has settled', (type, fire) => {
    const { seen, nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    expect(nav().history).toHaveLength(2);
    seen.length = 0;

    fire(screen.getByText('page1'));
    fire(screen.getByText('home'));
    after(PUSH_SETTLE_MS - 1);
    fire(screen.getByText('page1'));
    expect(seen).toEqual([]);

    after(1);
    fire(screen.getByText('page1'));
    expect(seen).toEqual([`page1 ${type}`]);
  });

  it('lets through the lift of a finger that was down before the push', () => {
    const { seen } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    seen.length = 0;
    fireEvent.pointerUp(screen.getByText('home'));
    expect(seen).toEqual(['home pointerup']);
  });

  it('a second tap within the settle time opens nothing more; a tap once it has settled opens the next page at once', () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    act(() => fireEvent.click(screen.getByText('page1')));
    expect(nav().history).toHaveLength(2);
    after(PUSH_SETTLE_MS);
    act(() => fireEvent.click(screen.getByText('page1')));
    expect(nav().history).toHaveLength(3);
  });

  it('marks the stack while it settles, from the latest push; a removed incoming page ends it at once', () => {
    const { nav, stack } = setup();
    const route = new PageRoute(() => <p>p</p>);
    act(() => void nav().push(route));
    expect(stack).toHaveClass('is-settling');
    after(PUSH_SETTLE_MS - 100);
    act(() => void nav().push(new PageRoute(() => <p>q</p>)));
    after(PUSH_SETTLE_MS - 1);
    expect(stack).toHaveClass('is-settling');
    after(1);
    expect(stack).not.toHaveClass('is-settling');

    const last = new PageRoute(() => <p>r</p>);
    act(() => void nav().push(last));
    act(() => void nav().removeRoute(last));
    expect(stack).not.toHaveClass('is-settling');
  });

  it('does not make a push that a key asks for while another settles, and completes its future with nothing', async () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    // The same gesture through another way in: a key on the control that has the focus.
    const page1 = screen.getByText('page1');
    let second!: Promise<unknown>;
    page1.addEventListener('keydown', () => (second = nav().pushNamed('/next')), { once: true });
    act(() => fireEvent.keyDown(page1, { key: 'x' }));
    expect(nav().history).toHaveLength(2);
    await expect(second).resolves.toBeUndefined();

    after(PUSH_SETTLE_MS);
    act(() => fireEvent.keyDown(page1, { key: 'Enter' }));
    expect(nav().history).toHaveLength(3);
  });

  it('makes a push of an effect or an answer while another settles (the payment page after an order)', () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    act(() => void nav().pushNamed('/next'));
    expect(nav().history).toHaveLength(3);
  });

  it('the browser back button pops the page coming in', async () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(nav().history).toHaveLength(1);
  });
});
