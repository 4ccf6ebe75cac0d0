// The question dialogs: only pages ask them (and the expired-login answer), so
// this module loads with them rather than with the first screen.

import { useId } from 'react';
import type { Observable } from 'rxjs';
import type { BuildContext } from '../platform/build_context';
import { BusyButton } from '../platform/busy_button';
import { DialogRoute, Navigator } from '../platform/navigator';
import { DialogHandle } from './dialog_util';
import { useStream } from './use_stream';
import './question_dialog.css';

/** One button of a question dialog; while `busy` it takes no tap. */
export interface DialogAction {
  label: string;
  onPressed: () => void;
  busy?: boolean;
}

/** The card of a question dialog: the title, an optional text, and the buttons at the bottom right. */
export function AlertDialogCard({ title, content, actions }: { title: string; content?: string | null; actions: readonly DialogAction[] }) {
  const hasContent = content !== null && content !== undefined;
  const id = useId();
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={hasContent ? `${id}-content` : undefined}
      tabIndex={-1}
    >
      <div id={`${id}-title`} className={hasContent ? 'alert-dialog-title' : 'alert-dialog-title is-alone'}>
        {title}
      </div>
      {hasContent && (
        <div id={`${id}-content`} className="alert-dialog-content">
          {content}
        </div>
      )}
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <BusyButton key={a.label} className="alert-dialog-button" busy={a.busy ?? false} onPressed={a.onPressed}>
            {a.label}
          </BusyButton>
        ))}
      </div>
    </div>
  );
}

function QuestionCard({ title, cancel, ok, busy }: { title: string; cancel: DialogAction; ok: DialogAction; busy?: Observable<boolean> }) {
  const isBusy = useStream(busy).data ?? false;
  return <AlertDialogCard title={title} actions={[cancel, { ...ok, busy: isBusy }]} />;
}

export class QuestionDialog {
  static _hasDialog = false;
  private static okCancel: DialogHandle | null = null;

  /**
   * The OK/cancel question; at most one is open, the newest replaces the older.
   * The buttons read "取消" and "确定" unless told otherwise; an empty content shows the title alone.
   */
  static showOKCancelDialog(
    context: BuildContext,
    title: string,
    content: string,
    onOk?: ((context: BuildContext) => void) | null,
    buttons: { cancelText?: string; okText?: string } = {},
  ): DialogHandle {
    const nav = Navigator.of(context);
    if (QuestionDialog._hasDialog && QuestionDialog.okCancel) {
      QuestionDialog.okCancel.close();
    }
    QuestionDialog._hasDialog = true;
    const closed = () => {
      if (QuestionDialog.okCancel === handle) {
        QuestionDialog._hasDialog = false;
        QuestionDialog.okCancel = null;
      }
    };
    const route: DialogRoute = new DialogRoute(
      () => (
        <AlertDialogCard
          title={title}
          content={content !== '' ? content : null}
          actions={[
            {
              label: buttons.cancelText ?? '取消',
              onPressed: () => {
                handle.close();
                closed();
              },
            },
            {
              label: buttons.okText ?? '确定',
              onPressed: () => {
                handle.close();
                closed();
                onOk?.(context);
              },
            },
          ]}
        />
      ),
      { barrierDismissible: true, onDismiss: () => closed() },
    );
    const handle = new DialogHandle(route, nav);
    QuestionDialog.okCancel = handle;
    // However the dialog goes (a button, the barrier, the back button or any
    // other removal), the one-at-a-time flag is cleared with it.
    void nav.push(route).then(closed);
    return handle;
  }

  /**
   * A question with two answers that stays open on "ok", so that the caller
   * can keep it up while its action runs and close it by the handle after.
   * "cancel" and a tap outside close it. While `busy` says true, "ok" takes
   * no tap (the action's request is under way).
   */
  static showQuestionDialog(
    context: BuildContext,
    {
      title,
      cancelText,
      okText,
      onOk,
      busy,
    }: { title: string; cancelText: string; okText: string; onOk: (dialog: DialogHandle) => void; busy?: Observable<boolean> },
  ): DialogHandle {
    const nav = Navigator.of(context);
    const route: DialogRoute = new DialogRoute(
      () => <QuestionCard title={title} cancel={{ label: cancelText, onPressed: () => handle.close() }} ok={{ label: okText, onPressed: () => onOk(handle) }} busy={busy} />,
      { barrierDismissible: true },
    );
    const handle = new DialogHandle(route, nav);
    void nav.push(route);
    return handle;
  }
}
