import { useRef, useState } from 'react';
import { BlocProvider, useOnce } from '../../blocs/bloc_provider';
import { OrderBloc } from '../../blocs/order_bloc';
import type { OrderDetailModel } from '../../models';
import { jumpToCinemaTicketDetail } from '../../navigation';
import { useBuildContext } from '../../platform/build_context';
import { Navigator, PageRoute, routeOf, useWillPop, type Route } from '../../platform/navigator';
import type { DialogHandle } from '../../util/dialog_util';
import { formatDouble } from '../../util/text_util';
import { TimeUtil } from '../../util/time_util';
import { useStream } from '../../util/use_stream';
import { AppBarDefault } from '../../widgets/app_bar';
import { BusyButton } from '../../platform/busy_button';
import { useCancelOrderQuestion } from '../../widgets/cancel_order_question';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../widgets/image_view';
import { LoadingContainer } from '../../widgets/loading_widget';
import { PaymentAmountRow, PaymentBalanceRow, PaymentDeductionRow, PaymentDivider, PaymentPayButton } from '../../widgets/payment_rows';
import { RadioButton } from '../../widgets/radio_button';
import { LRText, PaymentTitle } from '../../widgets/text_widget';
import { useLoad } from '../../widgets/use_load';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import './pay_ticket.css';

export interface PayTicketProps {
  filmId?: number | null;
  /** The order number. */
  orderNum?: string | null;
}

/** 1: pay with points ("是"), 2: without ("否"). */
type PointsChoice = 1 | 2;

/** The film block's four texts, each with its fallback. */
export function filmLines(order: OrderDetailModel) {
  const start = order.timeStart?.toLocal() ?? null;
  const seatNames = (order.seats ?? []).map((s) => s?.name ?? '');
  return {
    movie: order.movieName ?? '暂无电影信息',
    time: start ? `${TimeUtil.format3(start)} ${TimeUtil.format5(start)}` : '暂无时间',
    cinema: order.cinemaName ?? '暂无影院信息',
    hallAndSeats: [order.hallName ?? '暂无影厅信息', ...seatNames].join(' '),
  };
}

/** What the payment block shows for an order and a points choice, and the points a payment sends. */
export function paymentValues(order: OrderDetailModel, choice: PointsChoice) {
  const count = order.seats?.length ?? 0;
  const origin = order.originPrice ?? 0;
  const integ = order.integ ?? 0;
  const deduct = order.integDeduct ?? 0;
  return {
    balance: formatDouble(order.banlance ?? 0),
    ticketPrice: formatDouble(count > 0 ? origin / count : 0),
    ticketCount: String(count),
    integ: formatDouble(integ),
    integDeduct: formatDouble(deduct),
    amount: formatDouble(choice === 1 ? origin - deduct : origin),
    points: choice === 2 ? 0 : Math.trunc(integ) || 0,
  };
}

/** The status of an order that waits for its payment. */
const ORDER_PENDING = 0;

/** Paying one unpaid order from the balance, with or without points, or cancelling it. */
export function PayTicket(props: PayTicketProps) {
  const bloc = useOnce(() => new OrderBloc());
  return <BlocProvider bloc={bloc} child={<_PayTicketPage {...props} />} />;
}

const _PayTicketPage = function PayTicketPage({ orderNum = null }: PayTicketProps) {
  const bloc = BlocProvider.of(OrderBloc);
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  const load = useLoad(() => bloc.requestOrderDetail(orderNum ?? ''));
  const order = useStream(bloc.outOrderDetail);
  const [choice, setChoice] = useState<PointsChoice>(1);
  /** An order request (pay or cancel) is under way: pay, cancel and "是" take no tap. */
  const one = useOneAtATime();
  const orderId = useRef<number | null>(null);
  if (order.data) orderId.current = order.data.orderId;

  // This page's route and the page it was opened from (the seat page or the
  // ticket list), taken once: they are closed by identity, never by counting
  // pops, and the main frame at the bottom is never one of them.
  const routes = useOnce(() => {
    const route = routeOf(context);
    const history = route?.navigator?.history ?? [];
    const at = route ? history.indexOf(route) : -1;
    const below = at > 1 ? history[at - 1] : null;
    return { route, below: below instanceof PageRoute ? below : null };
  });

  const close = (...closing: Array<Route | null>) => {
    const nav = Navigator.of(context);
    for (const r of closing) if (r) nav.removeRoute(r);
  };

  /** Runs one order request unless one is under way; after a success the page is leaving and stays busy. */
  const runOrderRequest = (request: () => Promise<boolean>, onSuccess: () => void, onFailure?: () => Promise<void>) =>
    one.run(
      async () => {
        if (!(await request())) {
          await onFailure?.();
          return false;
        }
        bloc.takeOpenDialog()?.close();
        onSuccess();
        return true;
      },
      (succeeded) => succeeded,
    );

  const _payOrderByBanlance = (points: number, id: number | null) =>
    runOrderRequest(
      () => bloc.apiPayByBanlance(context, points, id),
      () => {
        close(routes.route, routes.below);
        void jumpToCinemaTicketDetail(context, orderNum);
      },
    );

  const _cancelOrder = (id: number | null) => runOrderRequest(() => bloc.requestCancelOrder(context, id), () => close(routes.route));

  const _cancelOrderByAlertDialog = (id: number | null, dialog: DialogHandle) => {
    if (id === null) {
      // No order was shown (it failed to load, or is still loading): nothing to cancel, and the page can be left.
      dialog.close();
      close(routes.route);
      return;
    }
    void runOrderRequest(
      () => bloc.requestCancelOrder(context, id),
      () => {
        dialog.close();
        close(routes.route);
      },
      async () => {
        // Refused: when the order is no longer waiting for payment (it expired,
        // or was paid or cancelled elsewhere), there is nothing left to cancel,
        // and the question must not keep the user on this page for good.
        if (!(await bloc.requestOrderDetail(orderNum ?? ''))) return;
        if (bloc.orderDetailModel?.status !== ORDER_PENDING) {
          dialog.close();
          close(routes.route);
        }
      },
    );
  };

  const question = useCancelOrderQuestion(one.busy$, (dialog) => _cancelOrderByAlertDialog(orderId.current, dialog));
  const _onWillPop = async (): Promise<boolean> => {
    // While a payment or cancel is under way the page is not left: its outcome decides.
    if (!question.isOpen() && !one.isBusy()) question.ask();
    return false;
  };
  // The system back key opens the question too; the page never closes by itself.
  useWillPop(() => {
    void _onWillPop();
    return false;
  });

  return (
    <div className="page pay-ticket">
      <AppBarDefault
        text="支付订单"
        leading={
          <button type="button" className="pay-ticket-back" aria-label="返回" onClick={() => void _onWillPop()}>
            <img className="pay-ticket-back-picture" src={theme.back} alt="" draggable={false} />
          </button>
        }
      />
      <div className="page-body pay-ticket-body">
        <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
          {order.data && (
            <>
              <MovieDetail order={order.data} />
              <PaymentDetails
                order={order.data}
                choice={choice}
                busy={one.busy}
                updateGroupValue={setChoice}
                onPay={(points, id) => void _payOrderByBanlance(points, id)}
                onCancel={(id) => void _cancelOrder(id)}
              />
            </>
          )}
        </LoadingContainer>
      </div>
    </div>
  );
};

function MovieDetail({ order }: { order: OrderDetailModel }) {
  const theme = BlocProvider.ofTheme();
  const lines = filmLines(order);
  const cover = order.filmCover;
  return (
    <div className="pay-ticket-movie">
      <div className="pay-ticket-cover">
        {cover === null || cover.length < 6 ? (
          <img className="pay-ticket-cover-default" src={theme.testImg} width={90} height={120} alt="" draggable={false} />
        ) : (
          <ImageView url={cover} placeholder={DEFAULT_PLACE_HOLDER} />
        )}
      </div>
      <div className="pay-ticket-movie-texts">
        <span className="pay-ticket-movie-name">{lines.movie}</span>
        <span className="pay-ticket-movie-line">{lines.time}</span>
        <span className="pay-ticket-movie-line">{lines.cinema}</span>
        <span className="pay-ticket-movie-line">{lines.hallAndSeats}</span>
      </div>
    </div>
  );
}

interface PaymentDetailsProps {
  order: OrderDetailModel;
  choice: PointsChoice;
  busy: boolean;
  updateGroupValue: (choice: PointsChoice) => void;
  onPay: (points: number, orderId: number | null) => void;
  onCancel: (orderId: number | null) => void;
}

function PaymentDetails({ order, choice, busy, updateGroupValue, onPay, onCancel }: PaymentDetailsProps) {
  const v = paymentValues(order, choice);
  return (
    <div className="pay-ticket-payment">
      <PaymentTitle text="支付方式" />
      <PaymentBalanceRow text={`余额支付（余额：${v.balance}）`} />
      <PaymentTitle text="票价信息" />
      <LRText left="票价" right={v.ticketPrice} />
      <PaymentDivider />
      <LRText left="票数" right={v.ticketCount} />
      <PaymentDivider />
      <LRText
        left="使用积分"
        right={
          <span className="pay-ticket-integ">
            <span className="pay-ticket-integ-choice" onClick={() => updateGroupValue(1)}>
              是
            </span>
            <RadioButton value={1} groupValue={choice} onChanged={updateGroupValue} label="使用积分：是" />
            <span className="pay-ticket-integ-choice" onClick={() => updateGroupValue(2)}>
              否
            </span>
            <RadioButton value={2} groupValue={choice} onChanged={updateGroupValue} label="使用积分：否" />
          </span>
        }
      />
      {choice === 1 ? <PaymentDeductionRow left={`积分抵扣（${v.integ}积分）`} right={`-${v.integDeduct}元`} /> : <div className="pay-ticket-no-deduction" />}
      <PaymentDivider />
      <PaymentAmountRow amount={v.amount} />
      <PaymentDivider />
      <PaymentPayButton busy={busy} onPressed={() => onPay(v.points, order.orderId)} />
      <div className="pay-ticket-cancel">
        <BusyButton className="pay-ticket-cancel-link" busy={busy} onPressed={() => onCancel(order.orderId)}>
          取消订单
        </BusyButton>
      </div>
    </div>
  );
}
