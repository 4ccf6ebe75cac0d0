// The development build's stand-in for the Alipay app: a sheet with the
// amount of the order, "付款" and "取消". "付款" hands the signed order string,
// unchanged, to the stand-in backend, which checks that it signed it and alone
// credits the wallet; the app never changes a balance itself. Only the
// development environment loads this module (main.tsx hands it to alipay.ts).

import { useId } from 'react';
import { HttpApi } from '../../apis/http_api';
import type { AlipayPlatform } from '../../platform/alipay';
import { BusyButton } from '../../platform/busy_button';
import { closeOnEscape } from '../../platform/keys';
import { mainContextSlot } from '../../platform/main_context';
import { DialogRoute, Navigator } from '../../platform/navigator';
import { DialogHandle } from '../../util/dialog_util';
import { ExceptionUtil } from '../../util/exception_util';
import { ToastUtil } from '../../util/toast_util';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import './dev_alipay_cashier.css';

/** The stand-in backend's confirmation of a payment by the development cashier. */
export const DEV_PAY_PATH = '/api/dev/alipay/pay';

/** The amount an order string asks for ("total_amount=50.00"), or null when it names none. */
export function orderAmount(orderString: string): string | null {
  for (const field of orderString.split('&')) {
    const at = field.indexOf('=');
    if (at < 0 || field.slice(0, at) !== 'total_amount') continue;
    const value = field.slice(at + 1);
    return /^\d{1,9}(\.\d{1,2})?$/.test(value) ? value : null;
  }
  return null;
}

/** How the sheet was left. */
export type CashierOutcome = 'paid' | 'cancelled';

function showCashier(orderString: string): Promise<CashierOutcome> {
  const context = mainContextSlot.get();
  if (!context) return Promise.reject(new Error('no screen to show the cashier on'));
  const nav = Navigator.of(context);
  let outcome: CashierOutcome = 'cancelled';
  const route: DialogRoute = new DialogRoute(
    () => (
      <DevAlipayCashier
        orderString={orderString}
        onPaid={() => {
          outcome = 'paid';
          handle.close();
        }}
        onCancel={() => handle.close()}
      />
    ),
    { barrierDismissible: true },
  );
  const handle = new DialogHandle(route, nav);
  return nav.push(route).then(() => outcome);
}

function DevAlipayCashier({ orderString, onPaid, onCancel }: { orderString: string; onPaid: () => void; onCancel: () => void }) {
  const paying = useOneAtATime();
  const amount = orderAmount(orderString);
  // A paid cashier closes: it takes no further tap on its way out.
  const pay = () =>
    paying.run(async () => {
      try {
        await HttpApi.get().post(DEV_PAY_PATH, { orderString });
        ToastUtil.show('付款成功');
        onPaid();
        return true;
      } catch (e) {
        ToastUtil.show('付款失败:' + ExceptionUtil.getErrorBody(e));
        return false;
      }
    }, (paid) => paid);
  const id = useId();
  return (
    <div className="dev-alipay-cashier" role="dialog" aria-modal="true" aria-labelledby={id} tabIndex={-1} onKeyDown={closeOnEscape(onCancel)}>
      <div id={id} className="dev-alipay-cashier-title">
        支付宝收银台（开发环境）
      </div>
      <div className="dev-alipay-cashier-amount">{amount === null ? '--' : `¥${amount}`}</div>
      <div className="dev-alipay-cashier-actions">
        <button type="button" className="dev-alipay-cashier-cancel" onClick={onCancel}>
          取消
        </button>
        <BusyButton className="dev-alipay-cashier-pay" busy={paying.busy} onPressed={() => void pay()}>
          付款
        </BusyButton>
      </div>
    </div>
  );
}

export const devAlipayCashier: AlipayPlatform = {
  isInstalled: () => Promise.resolve(true),
  pay: (orderString) => showCashier(orderString),
};
