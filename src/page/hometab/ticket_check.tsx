// The staff ticket check of the home tab: scan a ticket's QR code (its order
// number), show the order, and check it in with "销票", which opens the
// scanner for the next ticket. Loaded only when a scan starts.

import { useId } from 'react';
import { from, type Observable } from 'rxjs';
import { HomeTabBloc } from '../../blocs/home_tab_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import type { OrderDetailModel } from '../../models';
import type { BuildContext } from '../../platform/build_context';
import { BarcodeScanner, ScannerError } from '../../platform/barcode_scanner';
import { closeOnEscape } from '../../platform/keys';
import { DialogRoute, Navigator } from '../../platform/navigator';
import { ExceptionUtil } from '../../util/exception_util';
import { formatDouble } from '../../util/text_util';
import { TimeUtil } from '../../util/time_util';
import { ToastUtil } from '../../util/toast_util';
import { useStream } from '../../util/use_stream';
import './ticket_check.css';

/** What a failed scan shows. */
export function scanErrorText(e: unknown): string {
  if (e instanceof ScannerError && e.code === 'PERMISSION_NOT_GRANTED') return 'The user did not grant the camera permission!';
  return 'Unknown error: ' + ExceptionUtil.getErrorBody(e);
}

/**
 * Scan, show the order, and after "销票" scan the next ticket; ends with
 * "返回", a tap beside the dialog, a scanner closed without a code, or a
 * failed scan. Only a code that was read is looked up or checked in.
 */
export async function scan(context: BuildContext, homeBloc: HomeTabBloc): Promise<void> {
  for (;;) {
    let barcode: string | null;
    try {
      barcode = await BarcodeScanner.scan(context);
    } catch (e) {
      ToastUtil.show(scanErrorText(e));
      return;
    }
    if (!barcode) return;
    if (!(await handleTicket(context, barcode, homeBloc))) return;
  }
}

/** The order dialog; answers true after "销票". The dialog owns its bloc. */
function handleTicket(context: BuildContext, barcode: string, homeBloc: HomeTabBloc): Promise<boolean> {
  const nav = Navigator.of(context);
  const orderBloc = new OrderBloc();
  const lookup = from(orderBloc.requestOrderDetail(barcode));
  let eliminated = false;
  const route: DialogRoute = new DialogRoute(
    () => (
      <OrderDialog
        bloc={orderBloc}
        lookup={lookup}
        barcode={barcode}
        onEliminate={() => {
          if (eliminated) return;
          eliminated = true;
          // Its toast shows when the answer comes, over the next scan or not.
          void homeBloc.requestEliminateTicket(context, barcode);
          nav.removeRoute(route);
        }}
        onBack={() => nav.removeRoute(route)}
      />
    ),
    { barrierDismissible: true },
  );
  return nav.push(route).then(() => {
    orderBloc.dispose();
    return eliminated;
  });
}

const NONE = '--------';

/** The rows of the dialog, label and value; before the order has arrived, the fallbacks. */
export function orderRows(barcode: string, order: OrderDetailModel | undefined): [string, string][] {
  const seats = order?.seats;
  return [
    ['订单号：', barcode],
    ['所在影院：', order?.cinemaName ?? NONE],
    ['影厅名称：', order?.hallName ?? NONE],
    ['支付金额：', order?.payPrice != null ? formatDouble(order.payPrice) : NONE],
    ['购买时间：', TimeUtil.format2(order?.payTime?.toLocal())],
    ['电影名称：', order?.movieName ?? NONE],
    ['开场时间：', TimeUtil.format2(order?.timeStart?.toLocal())],
    ['电影票数：', seats ? String(seats.length) : NONE],
    // A seat without a name counts as a blank.
    ['购买座位：', (seats ?? []).map((s) => ' ' + (s?.name ?? ' ')).join('')],
  ];
}

interface OrderDialogProps {
  bloc: OrderBloc;
  /** Delivers once the look-up has ended, found or not. */
  lookup: Observable<boolean>;
  barcode: string;
  onEliminate: () => void;
  onBack: () => void;
}

function OrderDialog({ bloc, lookup, barcode, onEliminate, onBack }: OrderDialogProps) {
  const order = useStream(bloc.outOrderDetail).data;
  const lookedUp = useStream(lookup).hasData;
  const id = useId();
  return (
    <div className="ticket-check" role="dialog" aria-modal="true" aria-labelledby={id} tabIndex={-1} onKeyDown={closeOnEscape(onBack)}>
      <div id={id} className="ticket-check-title">
        订单详情:
      </div>
      <div className="ticket-check-rows">
        {orderRows(barcode, order).map(([label, value], i) => (
          <div key={i} className={i < 5 ? 'ticket-check-row' : 'ticket-check-row is-film'}>
            {label}
            {value}
          </div>
        ))}
      </div>
      <div className="ticket-check-actions">
        {/* Waits for the look-up; after a failed one the backend decides on the scanned number. */}
        <button type="button" className="ticket-check-button" disabled={!lookedUp} onClick={onEliminate}>
          销票
        </button>
        <button type="button" className="ticket-check-button" onClick={onBack}>
          返回
        </button>
      </div>
    </div>
  );
}
