/*
 * Renders the whole app and checks that closing a dialog removes the right entry of the
 * navigator's stack and no other. Each test pushes pages and dialogs, closes something, and then
 * compares the stack, which `kinds` turns into a list of names. The cases centre on mix-ups: a
 * dialog that lies beneath another, one closed twice, and one whose neighbours vanished in the
 * meantime. The question dialogs also share a static flag, which has to follow what is really
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DialogRoute, type NavigatorState } from '../../src/platform/navigator';
import type { BuildContext } from '../../src/platform/build_context';
import { DialogUtil } from '../../src/util/dialog_util';
import { CheckinDialog } from '../../src/util/checkin_dialog';
import { QuestionDialog } from '../../src/util/question_dialog';
import { actPush, renderApp } from '../support/render_app';

afterEach(() => {
  // Static, so it would carry over from a test that ends with its dialog still open.
  QuestionDialog._hasDialog = false;
});

function kinds(nav: NavigatorState): string[] {
  // Lists the stack from bottom to top. Dialogs all read 'dialog' whatever their type, so tests
  // that need to know which one is left also look at the screen.
  return nav.history.map((r) => (r instanceof DialogRoute ? 'dialog' : (r.name ?? 'page')));
}

/**
 * The full-screen layer around a dialog; clicking it stands for a tap beside the dialog.
 */
function barrierOf(el: HTMLElement): HTMLElement {
  return el.closest('.nav-dialog-barrier') as HTMLElement;
}

describe('progress dialog and the expired-login dialog', () => {
  it('a 401 dialog opened over a progress dialog survives the progress owner closing its dialog', () => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/login'));
    // Index 0 is the root page, so 1 is the login page just pushed.
    const pageCtx = nav.history[1].context as BuildContext;
    let progress!: ReturnType<typeof DialogUtil.showProgressDialog>;
    act(() => {
      progress = DialogUtil.showProgressDialog(pageCtx);
    });
    act(() => {
      // Opened with the main frame's context while the progress dialog used the page's; both still
      // land on the same stack.
      QuestionDialog.showOKCancelDialog(context, '提示', '您的登录已过期，请重新登录');
    });
    // The progress dialog is now the third entry and not the top one, so closing it by popping the
    // stack would take the login dialog away instead.
    expect(kinds(nav)).toEqual(['/', '/login', 'dialog', 'dialog']);

    // The request's owner finishes and closes its own dialog.
    act(() => DialogUtil.dismissDialog(pageCtx, progress));
    expect(progress.isOpen).toBe(false);
    expect(kinds(nav)).toEqual(['/', '/login', 'dialog']);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
    expect(document.querySelector('.progress-dialog')).toBeNull();

    // Closing it again does nothing.
    act(() => DialogUtil.dismissDialog(pageCtx, progress));
    // The handle is spent by now, so the second call must find nothing to do and leave the login
    // dialog alone.
    expect(kinds(nav)).toEqual(['/', '/login', 'dialog']);
  });

  it('without a handle closes the newest open progress dialog, never another route', () => {
    const { context, nav } = renderApp();
    act(() => {
      DialogUtil.showProgressDialog(context);
      DialogUtil.showProgressDialog(context);
      // The question lies on top, so both progress dialogs have to be found beneath it.
      QuestionDialog.showOKCancelDialog(context, '提示', 'x');
    });
    act(() => DialogUtil.dismissDialog(context));
    act(() => DialogUtil.dismissDialog(context));
    // Two calls removed two progress dialogs: four entries are down to the root and the question.
    expect(kinds(nav)).toEqual(['/', 'dialog']);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // No progress dialog is left, so a third call must change nothing, although a dialog is still
    // on top.
    act(() => DialogUtil.dismissDialog(context));
    expect(kinds(nav)).toEqual(['/', 'dialog']);
  });

  it('is not closed by a barrier tap or the back button', async () => {
    const { context, nav } = renderApp();
    act(() => {
      DialogUtil.showProgressDialog(context);
    });
    const spinner = document.querySelector('.progress-dialog') as HTMLElement;
    expect(spinner.querySelector('.spin-squares')).not.toBeNull();
    fireEvent.click(barrierOf(spinner));
    await act(async () => {
      // `maybePop` is the polite request to go back, which a route may refuse; the progress dialog
      // has to refuse it.
      await nav.maybePop();
    });
    expect(kinds(nav)).toEqual(['/', 'dialog']);
  });
});

describe('OK/cancel dialog', () => {
  it('two calls in a row leave one dialog, the second, above the page', () => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    act(() => {
      QuestionDialog.showOKCancelDialog(context, '提示', 'first');
      // Follows the first call directly, inside the same `act`, so the first dialog has to be
      // replaced without any wait between the two.
      QuestionDialog.showOKCancelDialog(context, '提示', 'second');
    });
    expect(kinds(nav)).toEqual(['/', '/myScore', 'dialog']);
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
    expect(QuestionDialog._hasDialog).toBe(true);
  });

  it.each([
    ['取消', (_nav: NavigatorState) => act(() => screen.getByRole('button', { name: '取消' }).click())],
    ['确定', (_nav: NavigatorState) => act(() => screen.getByRole('button', { name: '确定' }).click())],
    ['a barrier tap', (_nav: NavigatorState) => act(() => fireEvent.click(barrierOf(screen.getByRole('alertdialog'))))],
    [
      'the back button',
      async (nav: NavigatorState) => {
        await act(async () => {
          await nav.maybePop();
        });
      },
    ],
    [
      'removal by another caller',
      (nav: NavigatorState) =>
        act(() => {
          // Pops the route directly, without going through the dialog's own buttons, and the flag
          // has to be cleared on this way out as well.
          nav.pop();
        }),
    ],
  ])('closed by %s clears the flag, and the next dialog closes no page', async (_label, close) => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    act(() => {
      QuestionDialog.showOKCancelDialog(context, '提示', 'one');
    });
    // Some ways of closing are synchronous and some return a promise; awaiting handles both.
    await close(nav);
    // An empty `act` gives pending promise callbacks a turn before the flag is read.
    await act(async () => {});
    expect(QuestionDialog._hasDialog).toBe(false);
    expect(kinds(nav)).toEqual(['/', '/myScore']);
    act(() => {
      // A flag left true with no dialog open could make this call take '/myScore' for the old
      // dialog and remove it; the stack expected below rules that out.
      QuestionDialog.showOKCancelDialog(context, '提示', 'two');
    });
    expect(kinds(nav)).toEqual(['/', '/myScore', 'dialog']);
  });

  it('"确定" calls the OK action with the caller\'s context after closing; without one it only closes', () => {
    const { context, nav } = renderApp();
    const seen: Array<[BuildContext, number]> = [];
    act(() => {
      // Notes the stack's height at the moment of the call. A height of 1 means only the root was
      // left, so the dialog had closed before the action ran.
      QuestionDialog.showOKCancelDialog(context, '提示', 'x', (c) => seen.push([c, nav.history.length]));
    });
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(seen).toEqual([[context, 1]]);
    act(() => {
      // No action is passed this time, so OK has nothing to call and must simply close.
      QuestionDialog.showOKCancelDialog(context, '提示', 'y');
    });
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(kinds(nav)).toEqual(['/']);
  });

  it('"取消" does not call the OK action', () => {
    const { context } = renderApp();
    const ok = vi.fn();
    act(() => {
      QuestionDialog.showOKCancelDialog(context, '提示', 'x', ok);
    });
    act(() => screen.getByRole('button', { name: '取消' }).click());
    expect(ok).not.toHaveBeenCalled();
  });

  it('shows title and content as text, never as markup', () => {
    const { context } = renderApp();
    act(() => {
      QuestionDialog.showOKCancelDialog(context, '<b>t</b>', '<img src=x onerror=alert(1)>');
    });
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Had the content been parsed as HTML, an `img` element would exist inside the dialog.
    expect(document.querySelector('.alert-dialog img')).toBeNull();
  });
});

describe('check-in dialog', () => {
  it('shows the points and closes itself only on a tap of the card', () => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    act(() => {
      // The arguments are the points total, the points gained and the number of routes to close,
      // as the texts below and the next test show.
      CheckinDialog.show(context, 120, 5, 1);
    });
    expect(screen.getByText('签到成功')).toBeInTheDocument();
    expect(screen.getByText('您当前积分为120')).toBeInTheDocument();
    expect(screen.getByText('此次签到获得积分5')).toBeInTheDocument();
    const card = screen.getByRole('dialog', { name: '签到成功' });
    // The card element is kept in a variable because the second click comes after it has closed.
    // That late click must not close '/myScore' as well.
    act(() => card.click());
    act(() => card.click());
    expect(kinds(nav)).toEqual(['/', '/myScore']);
  });

  it('closes the given number of routes, itself first', () => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    act(() => {
      // A count of 2 takes the dialog and the '/myScore' page beneath it, which leaves the root.
      CheckinDialog.show(context, 1, 1, 2);
    });
    act(() => screen.getByRole('dialog', { name: '签到成功' }).click());
    expect(kinds(nav)).toEqual(['/']);
  });

  it('closes only the routes that lay beneath it: a page gone meanwhile is not made up for by the next one', () => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    void actPush(() => nav.pushNamed('/myScoreDetail'));
    // The stack is '/', '/myScore', '/myScoreDetail', so index 2 is the page right beneath the
    // dialog opened next.
    const detail = nav.history[2];
    act(() => {
      CheckinDialog.show(context, 1, 1, 2);
    });
    act(() => {
      // Removes the second of the two routes the dialog is meant to close, while the dialog stays
      // open.
      nav.removeRoute(detail);
    });
    act(() => screen.getByRole('dialog', { name: '签到成功' }).click());
    // Only the dialog itself was left to close. Counting two pops from the top at the time of the
    // tap would have taken '/myScore' too.
    expect(kinds(nav)).toEqual(['/', '/myScore']);
  });

  it.each([
    ['on the dimmed screen', (card: HTMLElement) => barrierOf(card)],
    ['in the margin around the card', (card: HTMLElement) => card.parentElement!],
  ])('closes by a tap outside the card, %s', (_where, target) => {
    const { context, nav } = renderApp();
    void actPush(() => nav.pushNamed('/myScore'));
    act(() => {
      // With a count of 2 a tap on the card would leave only '/', so a '/myScore' that stays shows
      // that the tap was treated as one outside.
      CheckinDialog.show(context, 1, 1, 2);
    });
    const card = screen.getByRole('dialog', { name: '签到成功' });
    // Makes sure the element found is not the card itself, or the case would prove nothing about
    // taps outside it.
    expect(target(card)).not.toBe(card);
    act(() => fireEvent.click(target(card)));
    // Only the dialog goes, whatever number of routes a tap on the card would close.
    expect(kinds(nav)).toEqual(['/', '/myScore']);
  });
});
