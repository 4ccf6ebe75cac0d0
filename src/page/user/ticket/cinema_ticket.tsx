import { useRef } from 'react';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { OrderBloc } from '../../../blocs/order_bloc';
import { DateTime, OrderStatus, type business_order_OrderDetailResponse } from '../../../models';
import { jumpToCinemaTicketDetail, jumpToPayTicket } from '../../../navigation';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { TimeUtil } from '../../../util/time_util';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { Refresh, ScrollView, loadAfterPull } from '../../../widgets/refresh';
import { SlideActionRow } from '../../../widgets/slide_action_row';
import { buttonRole } from '../../../widgets/tappable';
import { useLoad } from '../../../widgets/use_load';
import './cinema_ticket.css';

type OrderItem = business_order_OrderDetailResponse;

/** Orders per request. */
const PAGE_SIZE = 5;
/** The delete button's red. */
const DELETE_COLOR = '#f44336';

/** The cursor that asks for the newest orders: a time after every order. */
export function newestCursor(): DateTime {
  return DateTime.local(2100, 1, 1);
}

/**
 * The cursor once a list is shown: the creation time of its last (oldest)
 * order; the cursor before when the list is empty or no order has a time.
 */
export function nextCursor(previous: DateTime, list: ReadonlyArray<OrderItem | null>): DateTime {
  for (let i = list.length - 1; i >= 0; i--) {
    const time = list[i]?.createTime;
    if (time) return time;
  }
  return previous;
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  [OrderStatus.UNPAID]: '待支付',
  [OrderStatus.PAID]: '已支付',
  [OrderStatus.CANCELLED]: '已取消',
  [OrderStatus.EXPIRED]: '已过期',
  [OrderStatus.USED]: '已使用',
};

/** The badge of an order status; empty for a status the app does not know. */
export function orderStatusText(status: number | null | undefined): string {
  return status === null || status === undefined ? '' : (STATUS_TEXT[status] ?? '');
}

/** What a tap on an order's row opens: its payment page while unpaid, its ticket once paid, else nothing. */
export function openOrder(context: BuildContext, order: OrderItem): Promise<unknown> | null {
  switch (order.status) {
    case OrderStatus.UNPAID:
      return jumpToPayTicket(context, order.movieId, order.number);
    case OrderStatus.PAID:
      return jumpToCinemaTicketDetail(context, order.number);
    default:
      return null;
  }
}

/** The user's orders, newest first; the bloc and the cursor belong to this visit of the page. */
export function CinemaTicket() {
  const bloc = useOnce(() => new OrderBloc());
  return <BlocProvider bloc={bloc} child={<CinemaTicketList />} />;
}

function CinemaTicketList() {
  const bloc = BlocProvider.of(OrderBloc);
  const context = useBuildContext();
  const load = useLoad(() => bloc.queryOrderList(newestCursor(), PAGE_SIZE));
  const page = useStream(bloc.outOrderListInfo).data;
  const orders = page?.list ?? [];
  const cursor = useRef<DateTime | null>(null);
  cursor.current = nextCursor(cursor.current ?? newestCursor(), orders);
  // One hide request per order at a time, however often "删除" is tapped.
  const hiding = useRef(new Set<number | null>());

  const hide = (order: OrderItem) => {
    if (hiding.current.has(order.orderId)) return;
    hiding.current.add(order.orderId);
    void bloc.requestHidingOrder(context, order.orderId).finally(() => hiding.current.delete(order.orderId));
  };

  return (
    <div className="page cinema-ticket">
      <AppBarWithBack text="电影票" />
      <div className="cinema-ticket-body">
        <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
          {page ? (
            <Refresh
              onHeaderRefresh={() => loadAfterPull(() => bloc.queryOrderList(newestCursor(), PAGE_SIZE))}
              onFooterRefresh={() => loadAfterPull(() => bloc.queryOrderList(cursor.current, PAGE_SIZE))}
              childBuilder={(_c, controller, physics) => (
                <ScrollView controller={controller} physics={physics}>
                  {orders.map((order, i) =>
                    order && order.display !== 0 ? (
                      <TicketRow key={order.orderId ?? `i${i}`} order={order} onTap={() => void openOrder(context, order)} onDelete={() => hide(order)} />
                    ) : null,
                  )}
                </ScrollView>
              )}
            />
          ) : (
            <LoadingWidget />
          )}
        </LoadingContainer>
      </div>
    </div>
  );
}

function TicketRow({ order, onTap, onDelete }: { order: OrderItem; onTap: () => void; onDelete: () => void }) {
  const theme = BlocProvider.ofTheme();
  const created = order.createTime ? TimeUtil.format2(order.createTime.toLocal()) : '暂无时间';
  return (
    <SlideActionRow actions={[{ label: '删除', color: DELETE_COLOR, onTap: onDelete }]}>
      <div className="cinema-ticket-row" {...buttonRole(onTap)}>
        <img className="cinema-ticket-row-dashed" src={theme.dashed} alt="" draggable={false} />
        <div className="cinema-ticket-row-texts">
          <span className="cinema-ticket-row-film">
            {order.movieName ?? '暂无信息'}
            {'  '}
            {order.seats?.length ?? 0}张
          </span>
          <span className="cinema-ticket-row-line">{created}</span>
          <span className="cinema-ticket-row-line">{order.cinemaName ?? '暂无信息'}</span>
        </div>
        {/* The badge is not part of the row's tap. */}
        <span className="cinema-ticket-row-badge" onClick={(e) => e.stopPropagation()}>
          {orderStatusText(order.status)}
        </span>
      </div>
    </SlideActionRow>
  );
}
