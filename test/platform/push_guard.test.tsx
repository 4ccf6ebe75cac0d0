/*
 * Tests how the navigator treats input just after a push or pop, on a fake clock measured against
 * `PUSH_SETTLE_MS`. Pages built by `setup` write the events that reach them into a shared `seen`
 * list, so a held event shows as a missing entry, and a refused push as an unchanged `history`
 * length. After a push by key or code, presses and clicks on the whole stack are held; after a
 * push by tap, just those near the tapped point. `tapAt` supplies the coordinates and click count
 * that tell a tap from a key's click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogRoute, NavigatorView, PageRoute, closePage, type NavigatorState } from '../../src/platform/navigator';
import { useBuildContext } from '../../src/platform/build_context';
import { DOUBLE_TAP_RADIUS_PX, PUSH_SETTLE_MS, PushGuard } from '../../src/platform/push_guard';

// jsdom's events are all dispatched by code; here they stand for a finger's.
const realInput = PushGuard.isUserInput;
// The clock is replaced before anything renders, so the settle timers run on fake time.
beforeEach(() => {
  vi.useFakeTimers();
  PushGuard.isUserInput = () => true;
});
// `isUserInput` belongs to the shared `PushGuard` object, so the real function is put back after
// each test.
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
        // Noted before the push is asked for, so a click that arrives is recorded even if its push
        // is refused.
        note('click');
        void nav().pushNamed('/next');
      }}
      onKeyDown={(e) => {
        // Key presses are not written to `seen`; their effect shows in the length of `history`.
        if (e.key === 'Enter') void nav().pushNamed('/next');
      }}
    >
      {name}
    </button>
  );
}

/**
 * Renders a home page and a "/next" route whose pages are numbered as they are built: page1, page2
 * and so on. `stack` is the element that carries the settling classes.
 */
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

/**
 * Runs inside `act`, so that state changed by an expiring settle timer is rendered before the next
 * check.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('a push by a key or by code settling', () => {
  it.each([
    ['pointerdown', (el: Element) => fireEvent.pointerDown(el)],
    ['touchstart', (el: Element) => fireEvent.touchStart(el)],
    ['mousedown', (el: Element) => fireEvent.mouseDown(el)],
    ['click', (el: Element) => fireEvent.click(el)],
  ])('holds back a %s aimed at the page coming in or the page below until it has settled', (type, fire) => {
    const { seen, nav } = setup();
    // A click fired without `detail` has a count of 0, like one made by a key, so this push holds
    // the whole stack and not one point.
    act(() => fireEvent.click(screen.getByText('home')));
    expect(nav().history).toHaveLength(2);
    // Empties the array in place, since the pages hold a reference to this very array.
    seen.length = 0;

    fire(screen.getByText('page1'));
    fire(screen.getByText('home'));
    // One millisecond short of the limit an event is still held; the last millisecond, added
    // below, lets the next one through. The settle time is therefore over at exactly
    // `PUSH_SETTLE_MS`.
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
    // Unlike the presses above, a lift is delivered during settling: its press came before the
    // push, and the page that saw the press must see it end.
    fireEvent.pointerUp(screen.getByText('home'));
    expect(seen).toEqual(['home pointerup']);
  });

  it('a second tap within the settle time opens nothing more; a tap once it has settled opens the next page at once', () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    // Lands on page1 with no time passed, so the stack stays at two entries; the same click after
    // the settle time makes three.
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
    // The second push comes 100 ms before the first would have settled and starts the time anew.
    // If the first timer still counted, the class would be gone 100 ms after the second push, but
    // it lasts the full `PUSH_SETTLE_MS`.
    after(PUSH_SETTLE_MS - 100);
    act(() => void nav().push(new PageRoute(() => <p>q</p>)));
    after(PUSH_SETTLE_MS - 1);
    expect(stack).toHaveClass('is-settling');
    after(1);
    expect(stack).not.toHaveClass('is-settling');

    const last = new PageRoute(() => <p>r</p>);
    act(() => void nav().push(last));
    // No time passes here, so the class goes because of the removal and not because a timer ran
    // out.
    act(() => void nav().removeRoute(last));
    expect(stack).not.toHaveClass('is-settling');
  });

  it('does not make a push that a key asks for while another settles, and completes its future with nothing', async () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    // The same gesture through another way in: a key on the control that has the focus.
    const page1 = screen.getByText('page1');
    let second!: Promise<unknown>;
    // The page's own handler ignores "x", so this listener makes the one push request, from within
    // a key event. `once` keeps it out of the Enter press further down.
    page1.addEventListener('keydown', () => (second = nav().pushNamed('/next')), { once: true });
    act(() => fireEvent.keyDown(page1, { key: 'x' }));
    expect(nav().history).toHaveLength(2);
    // A refused push still has to resolve, or a caller awaiting the page's result would wait
    // forever.
    await expect(second).resolves.toBeUndefined();

    after(PUSH_SETTLE_MS);
    act(() => fireEvent.keyDown(page1, { key: 'Enter' }));
    expect(nav().history).toHaveLength(3);
  });

  it('makes a push of an effect or an answer while another settles (the payment page after an order)', () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    // Called outside an event, so it counts as the app's own push and goes through although home's
    // push is still settling: three entries.
    act(() => void nav().pushNamed('/next'));
    expect(nav().history).toHaveLength(3);
  });

  it('the browser back button pops the page coming in', async () => {
    const { nav } = setup();
    act(() => fireEvent.click(screen.getByText('home')));
    // The clock has not moved since the push, so the press arrives while page1 is settling and
    // must still pop it.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(nav().history).toHaveLength(1);
  });
});

/** A finger's tap at a point of the viewport: its press and the click it ends in (a click a key makes has no detail). */
function tapAt(el: Element, x: number, y: number) {
  act(() => {
    // Press and click share one point, and the press comes first as in a real tap. No pointer or
    // touch events are fired, so a delivered tap adds exactly two notes to `seen`.
    fireEvent.mouseDown(el, { detail: 1, clientX: x, clientY: y });
    fireEvent.click(el, { detail: 1, clientX: x, clientY: y });
  });
}

const R = DOUBLE_TAP_RADIUS_PX;

describe('a push by a tap settling: the double tap is held, not the next tap', () => {
  // The offsets 0.6 R and 0.8 R lie exactly R from the first tap, since 0.36 + 0.64 = 1, so the
  // edge of the circle is still held, while R + 1 is outside it. In time, the last millisecond
  // before `PUSH_SETTLE_MS` is held and the limit itself is not.
  it.each([
    ['the same point', 0, 0, PUSH_SETTLE_MS - 1, 'held'],
    ['a finger\'s width away', R * 0.6, R * 0.8, PUSH_SETTLE_MS - 1, 'held'],
    ['just beyond a finger\'s width', R + 1, 0, 50, 'delivered'],
    ['elsewhere on the page', 150, 300, 50, 'delivered'],
    ['the same point once settled', 0, 0, PUSH_SETTLE_MS, 'delivered'],
  ])('a tap at %s (%d, %d px off) %d ms after the push is %s', (_what, dx, dy, ms, outcome) => {
    const { seen, nav } = setup();
    tapAt(screen.getByText('home'), 100, 100);
    expect(nav().history).toHaveLength(2);
    seen.length = 0;

    after(ms);
    tapAt(screen.getByText('page1'), 100 + dx, 100 + dy);
    if (outcome === 'held') {
      // A held tap loses its press as well as its click, so page1 sees nothing and no page is
      // added.
      expect(seen).toEqual([]);
      expect(nav().history).toHaveLength(2);
    } else {
      expect(seen).toEqual(['page1 mousedown', 'page1 click']);
      expect(nav().history).toHaveLength(3);
    }
  });

  it('covers the point of the double tap while it settles, and only then', () => {
    const { stack } = setup();
    tapAt(screen.getByText('home'), 100, 100);
    expect(stack).toHaveClass('is-settling');
    expect(stack).not.toHaveClass('is-holding');
    // The cover is a box centred on the tap: from the point (100, 100) it starts R to the left and
    // above, and is 2 R wide. It leaves the DOM when the settle time ends.
    const spot = stack.querySelector<HTMLElement>('.nav-stack-hold')!;
    expect([spot.style.left, spot.style.top, spot.style.width]).toEqual([`${100 - R}px`, `${100 - R}px`, `${2 * R}px`]);
    after(PUSH_SETTLE_MS);
    expect(stack).not.toHaveClass('is-settling');
    expect(stack.querySelector('.nav-stack-hold')).toBeNull();
  });

  it('a second push the same tap asks for is not made; a far tap\'s push is, and guards its own point', () => {
    const { nav } = setup();
    const home = screen.getByText('home');
    // Together with the page's own click handler, one tap now asks for two pushes. Just one may be
    // made, hence two entries and not three.
    home.addEventListener('click', () => void nav().pushNamed('/next'), { once: true });
    tapAt(home, 100, 100);
    expect(nav().history).toHaveLength(2);

    // No time passes in this test. The far tap is delivered and opens page2, and the guard moves
    // to (300, 500): the next tap there is held, while one at the old point (100, 100) passes and
    // makes the fourth entry.
    tapAt(screen.getByText('page1'), 300, 500);
    expect(nav().history).toHaveLength(3);
    tapAt(screen.getByText('page2'), 300, 500);
    tapAt(screen.getByText('page2'), 100, 100);
    expect(nav().history).toHaveLength(4);
  });

  it('a key\'s push while a tap\'s push settles is not made (as before), one made by code is', () => {
    const { nav } = setup();
    tapAt(screen.getByText('home'), 100, 100);
    // The guarded point matters to taps alone; a key's push has no point to compare and is refused
    // while the tap's push settles. The call from code after it is made.
    act(() => fireEvent.keyDown(screen.getByText('page1'), { key: 'Enter' }));
    expect(nav().history).toHaveLength(2);
    act(() => void nav().pushNamed('/next'));
    expect(nav().history).toHaveLength(3);
  });
});

/** A page whose back button pops it, as the app bar's does; and a dialog whose button closes it and opens a page. */
function Back({ name, nav }: { name: string; nav: () => NavigatorState }) {
  return (
    <button type="button" onClick={() => void nav().maybePop()}>
      {name}
    </button>
  );
}

function CloseAndOpen({ nav }: { nav: () => NavigatorState }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => {
        // The dialog is closed before the push, so that the close finds it on top and the new page
        // opens over the page beneath.
        closePage(context);
        void nav().pushNamed('/next');
      }}
    >
      close and open
    </button>
  );
}

/**
 * Stacks `depth` pages over home, each with a button that pops it, so `history` holds `depth` + 1
 * entries. The final wait lets the last push settle; otherwise it could affect the first tap of a
 * test.
 */
function setupPages(depth: number) {
  let nav!: NavigatorState;
  const get = () => nav;
  render(<NavigatorView home={() => <p>home</p>} routes={{ '/next': () => <p>next</p> }} onCreated={(n) => (nav = n)} />);
  for (let i = 1; i <= depth; i++) act(() => void nav.push(new PageRoute(() => <Back name={`back${i}`} nav={get} />)));
  after(PUSH_SETTLE_MS);
  return get;
}

describe('a pop by a tap settling', () => {
  // Three pages over home make four entries, so one pop leaves 3 and two leave 2. A shift of 3 px
  // does not make the second tap a new one; reaching `PUSH_SETTLE_MS` does, even though that click
  // still carries the count of a double click.
  it.each([
    ['a double tap on the back button', 1, 0, 60],
    ['two back taps within the settle time', 1, 3, PUSH_SETTLE_MS - 1],
    ['two back taps once the first pop settled', 2, 0, PUSH_SETTLE_MS],
  ])('%s pops %d page(s)', async (_what, popped, dx, ms) => {
    const nav = setupPages(3);
    // The async `act` lets promise work started by `maybePop` finish, so that back2 is on top
    // before the second tap.
    await act(async () => fireEvent.click(screen.getByText('back3'), { detail: 1, clientX: 20, clientY: 30 }));
    after(ms);
    // The second tap lands on the back button of the page now on top.
    await act(async () => fireEvent.click(screen.getByText('back2'), { detail: 2, clientX: 20 + dx, clientY: 30 }));
    expect(nav().history).toHaveLength(4 - popped);
  });

  // Goes from four entries to one without moving the clock: the tap leaves 3, the pop from code 2,
  // and the browser's back button 1.
  it('pops that code asks for and the browser\'s back button are not held', async () => {
    const nav = setupPages(3);
    await act(async () => fireEvent.click(screen.getByText('back3'), { detail: 1, clientX: 20, clientY: 30 }));
    act(() => void nav().pop());
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(nav().history).toHaveLength(1);
  });

  it('the tap that closes a dialog may open the next page', () => {
    // With a depth of 0 there is just home, so the dialog is the second entry.
    const nav = setupPages(0);
    act(() => void nav().push(new DialogRoute(() => <CloseAndOpen nav={nav} />)));
    after(PUSH_SETTLE_MS);
    tapAt(screen.getByText('close and open'), 200, 400);
    // The one click both pops and pushes, and the push must not be refused as a repeat of the tap
    // that popped. The names also show that the dialog is gone and not merely covered by the new
    // page.
    expect(nav().history.map((r) => r.name)).toEqual(['/', '/next']);
  });
});
