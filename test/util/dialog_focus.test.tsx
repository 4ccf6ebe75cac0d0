/*
 * Follows the keyboard focus through the life of a dialog: into it on opening, and back to the
 * button that opened it on closing. `setup` renders a navigator with a one-button page, focuses
 * the button and clicks it, and the cases then look at the dialog, the page beneath and the active
 * element. While a dialog is open the page beneath must be inert. One case covers the exception,
 * where the focus has already been moved elsewhere and must stay there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useBuildContext, type BuildContext } from '../../src/platform/build_context';
import { NavigatorView } from '../../src/platform/navigator';
import { CheckinDialog } from '../../src/util/checkin_dialog';
import { DialogUtil, type DialogHandle } from '../../src/util/dialog_util';
import { QuestionDialog } from '../../src/util/question_dialog';

afterEach(() => {
  // The flag is static and outlives the rendered tree, so a dialog still open at the end of one
  // test would otherwise count as open in the next.
  QuestionDialog._hasDialog = false;
});

/** A page whose one button opens the dialog under test. */
function setup(open: (context: BuildContext) => DialogHandle) {
  // Filled in by the click, so it is handed out through a function that reads it late.
  let handle: DialogHandle | null = null;
  function Page() {
    const context = useBuildContext();
    return (
      <button type="button" onClick={() => (handle = open(context))}>
        离开
      </button>
    );
  }
  render(<NavigatorView home={() => <Page />} routes={{}} />);
  const opener = screen.getByRole('button', { name: '离开' });
  // A click fired by the test does not move the focus as a real one would; without this there
  // would be no opener to give the focus back to.
  opener.focus();
  act(() => fireEvent.click(opener));
  return { opener, page: opener.closest('.nav-page')!, handle: () => handle! };
}

describe('a dialog and the focus', () => {
  it.each([
    {
      dialog: 'the question of leaving the payment page',
      open: (c: BuildContext) => QuestionDialog.showQuestionDialog(c, { title: '您是否要取消订单', cancelText: '否', okText: '是', onOk: (d) => d.close() }),
      role: 'alertdialog' as const,
      name: '您是否要取消订单',
      // A function, because the dialog does not exist yet when the table is built. In both
      // questions the focus starts on the declining button, so a stray Enter does not confirm.
      focused: () => screen.getByRole('button', { name: '否' }),
      close: () => fireEvent.click(screen.getByRole('button', { name: '否' })),
    },
    {
      dialog: 'the question of logging out',
      open: (c: BuildContext) => QuestionDialog.showOKCancelDialog(c, '确定退出登录吗?', '', null, { cancelText: '暂不', okText: '确定' }),
      role: 'alertdialog' as const,
      name: '确定退出登录吗?',
      focused: () => screen.getByRole('button', { name: '暂不' }),
      close: () => fireEvent.click(screen.getByRole('button', { name: '暂不' })),
    },
    {
      dialog: 'the progress dialog',
      open: (c: BuildContext) => DialogUtil.showProgressDialog(c),
      role: 'dialog' as const,
      name: '加载中',
      // With no button to focus, the dialog element itself takes the focus.
      focused: () => screen.getByRole('dialog', { name: '加载中' }),
      close: (handle: DialogHandle) => handle.close(),
    },
  ])('$dialog takes the focus, makes the page below inert, and gives the focus back when it closes', ({ open, role, name, focused, close }) => {
    const { opener, page, handle } = setup(open);
    const dialog = screen.getByRole(role, { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(focused());
    expect(page).toHaveAttribute('inert');

    act(() => close(handle()));
    expect(screen.queryByRole(role)).toBeNull();
    expect(page).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  // Looks the card up afresh on each call, so it throws once the card is gone.
  const card = () => screen.getByRole('dialog', { name: '签到成功' });
  it.each([
    ['a tap', () => fireEvent.click(card())],
    ['Enter', () => fireEvent.keyDown(card(), { key: 'Enter' })],
    ['Escape', () => fireEvent.keyDown(card(), { key: 'Escape' })],
    ['Space, when released', () => {
      // Pressing Space must not close the card yet; the release does, as with a native button.
      fireEvent.keyDown(card(), { key: ' ' });
      expect(card()).toBeInTheDocument();
      fireEvent.keyUp(card(), { key: ' ' });
    }],
  ])('the check-in card, the one tab stop it holds, closes with %s and gives the focus back', (_how, close) => {
    // The last argument is the number of routes a tap closes. With 1 only the card goes, so the
    // page and its button are still there to get the focus back.
    const { opener, page } = setup((c) => CheckinDialog.show(c, 30, 5, 1));
    expect(card()).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(card());
    expect(card().tabIndex).toBe(0);
    expect(page).toHaveAttribute('inert');
    act(() => close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where it went since (a page the answer opened)', () => {
    // Sits directly on the body, outside the navigator, in place of a field on a page opened by
    // the answer.
    const outside = document.body.appendChild(document.createElement('input'));
    // The OK action moves the focus itself, and the closing dialog must not pull it back to the
    // opener.
    setup((c) => QuestionDialog.showOKCancelDialog(c, '提示', '您的登录已过期，请重新登录', () => outside.focus()));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(document.activeElement).toBe(outside);
    // The automatic clean-up removes only what `render` added, so this element has to be taken out
    // by hand.
    outside.remove();
  });
});
