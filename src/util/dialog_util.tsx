import { useId } from 'react';
import type { Observable } from 'rxjs';
import type { BuildContext } from '../platform/build_context';
import { DialogRoute, Navigator, type NavigatorState } from '../platform/navigator';
import { WanderingSquaresSpinner } from '../platform/spinners';
import { BusyButton } from '../platform/busy_button';
import { useStream } from './use_stream';
import './dialog_util.css';

/** A shown dialog; closing it twice, or after it is gone, does nothing. */
export class DialogHandle {
  constructor(
    readonly route: DialogRoute,
    private readonly navigator: NavigatorState,
  ) {}

  get isOpen(): boolean {
    return this.route.isActive;
  }

  close(): void {
    this.navigator.removeRoute(this.route);
  }
}

const openProgress = new Map<NavigatorState, DialogHandle[]>();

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

export class DialogUtil {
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
    if (DialogUtil._hasDialog && DialogUtil.okCancel) {
      DialogUtil.okCancel.close();
    }
    DialogUtil._hasDialog = true;
    const closed = () => {
      if (DialogUtil.okCancel === handle) {
        DialogUtil._hasDialog = false;
        DialogUtil.okCancel = null;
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
    DialogUtil.okCancel = handle;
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

  /** A modal spinner that a tap outside does not close. */
  static showProgressDialog(context: BuildContext): DialogHandle {
    const nav = Navigator.of(context);
    const route = new DialogRoute(
      () => (
        <div className="progress-dialog" role="dialog" aria-modal="true" aria-label="加载中" aria-busy="true" tabIndex={-1}>
          <WanderingSquaresSpinner size={50} color="#fff" durationMs={1800} />
        </div>
      ),
      { barrierDismissible: false },
    );
    const handle = new DialogHandle(route, nav);
    const list = openProgress.get(nav) ?? [];
    list.push(handle);
    openProgress.set(nav, list);
    void nav.push(route).then(() => {
      const l = openProgress.get(nav);
      if (l) openProgress.set(nav, l.filter((h) => h !== handle));
    });
    return handle;
  }

  /**
   * Closes a progress dialog: the given one, or else the newest progress
   * dialog still open on the context's navigator. Never closes another route.
   */
  static dismissDialog(context: BuildContext, handle?: DialogHandle | null): void {
    if (handle) {
      handle.close();
      return;
    }
    const nav = Navigator.of(context);
    const list = openProgress.get(nav) ?? [];
    const last = list.filter((h) => h.isOpen).pop();
    last?.close();
  }

  /** The card reporting a successful daily check-in. */
  static showCheckinDialog(context: BuildContext, currentPoints: number, gained: number, routesToClose: number): DialogHandle {
    const nav = Navigator.of(context);
    const route: DialogRoute = new DialogRoute(
      () => (
        <div
          className="checkin-dialog"
          onClick={(e) => {
            // The margins around the card are outside it: a tap there closes the dialog.
            if (e.target === e.currentTarget) nav.removeRoute(route);
          }}
        >
          <div
            className="checkin-dialog-card"
            role="dialog"
            aria-modal="true"
            aria-label="签到成功"
            tabIndex={-1}
            onClick={() => {
              // Close that many routes, this dialog first; a second tap on a
              // card that is already closing closes nothing more.
              if (!route.isActive) return;
              for (let i = 0; i < routesToClose; i++) {
                if (i === 0) nav.removeRoute(route);
                else nav.pop();
              }
            }}
          >
            <div className="checkin-dialog-header">签到成功</div>
            <div className="checkin-dialog-line checkin-dialog-points">您当前积分为{currentPoints}</div>
            <div className="checkin-dialog-line">此次签到获得积分{gained}</div>
          </div>
        </div>
      ),
      { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
    );
    void nav.push(route);
    return new DialogHandle(route, nav);
  }
}
