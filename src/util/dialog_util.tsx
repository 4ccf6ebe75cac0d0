import type { BuildContext } from '../platform/build_context';
import { DialogRoute, Navigator, type NavigatorState } from '../platform/navigator';
import { WanderingSquaresSpinner } from '../platform/spinners';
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

export class DialogUtil {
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
