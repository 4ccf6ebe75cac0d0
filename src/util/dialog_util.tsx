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
}
