// The card of a day's check-in: it shows at most once a day, so its code loads
// with the answer that brings it rather than with the first screen.

import type { BuildContext } from '../platform/build_context';
import { activates, closeOnEscape } from '../platform/keys';
import { DialogRoute, Navigator } from '../platform/navigator';
import { DialogHandle } from './dialog_util';

export class CheckinDialog {
  /** The card reporting a successful daily check-in. */
  static show(context: BuildContext, currentPoints: number, gained: number, routesToClose: number): DialogHandle {
    const nav = Navigator.of(context);
    // A tap closes this dialog and the routes that lay beneath it when it
    // opened, that many in all, by their own handles (never the bottom route):
    // a page pushed meanwhile stays, and a second tap on a card that is
    // already closing closes nothing more.
    const history = nav.history;
    const beneath = routesToClose > 1 ? history.slice(Math.max(1, history.length - (routesToClose - 1))).reverse() : [];
    const close = () => {
      if (!route.isActive || routesToClose < 1) return;
      for (const r of [route, ...beneath]) nav.removeRoute(r);
    };
    const onEscape = closeOnEscape(close);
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
            // The card is its only control: the one tab stop, and Enter, Space or Escape close it as a tap does.
            tabIndex={0}
            onClick={close}
            // Space acts when released, as on a button, so that its release lands on nothing once the card is gone.
            onKeyDown={(e) => {
              if (activates(e)) close();
              else onEscape(e);
            }}
            onKeyUp={(e) => {
              if (activates(e)) close();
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
