/*
 * Loads one order by its number and draws it as a ticket, with a refund button while the order is
 * paid. The outer component creates one OrderBloc and provides it to everything below, so the
 * detail request, the stream the page draws from and the cancellation share it. The body mounts
 * only once a detail has arrived, which lets the refund hook take its order id straight from that
 * detail. The order number serves for loading and for the QR code, while the cancellation goes by
 * orderId.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { OrderBloc } from '../../../blocs/order_bloc';
import { OrderStatus, type DateTime, type OrderDetailModel, type OrderSeatModel } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { closePage } from '../../../platform/navigator';
import { formatDouble } from '../../../util/text_util';
import { TimeUtil } from '../../../util/time_util';
import { useStream } from '../../../util/use_stream';
import { ZelLog } from '../../../util/zel_log';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { useCancelOrderQuestion } from '../../../widgets/cancel_order_question';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../../widgets/image_view';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { QrImage } from '../../../widgets/qr_image';
import { useLoad } from '../../../widgets/use_load';
import { useOneAtATime } from '../../../widgets/use_one_at_a_time';
import './cinema_ticket_detail_container.css';

export interface CinemaTicketDetailContainerProps {
  /** The order number. */
  orderNum?: string | null;
}


/**
 * The notes form one string with line breaks inside a single paragraph, so showing them as
 * separate lines depends on that paragraph's white-space style.
 */
const VIEWING_NOTES = [
  '1 票面一经售出，概不退换，严禁倒卖',
  '2 低于一米以下儿童谢绝入场。高于一米儿童，必须购票入场。观影期间请持票出入影厅',
  '3 请勿携带非影城出售的饮食品进入影厅',
  '4 禁止吸烟、食用口香糖',
  '5 请勿喧哗,将手机调至震动',
  '6 请妥善保管贵重物品，影城声明对任何原因引起的物品丢失不承担责任',
].join('\n');

/** The screening's start on the device's clock, MM-dd HH:mm. */
export function startTimeText(timeStart: DateTime | null): string {
  if (!timeStart) return '暂无时间';
  // Converted before either part is formatted, because the date can change along with the hour:
  // 17:30 UTC on 31 May is 01:30 on 1 June at UTC+8, so both parts must come from the same local
  // value.
  const local = timeStart.toLocal();
  return `${TimeUtil.format3(local)} ${TimeUtil.format5(local)}`;
}

/** The hall, a blank, then every seat's name, blank-separated. */
export function hallAndSeatsText(hallName: string | null, seats: ReadonlyArray<OrderSeatModel | null> | null): string {
  // A missing seat or a seat without a name still takes its place in the join: names A, null, B
  // give "A", two blanks, "B".
  const names = (seats ?? []).map((s) => s?.name ?? '').join(' ');
  // With null or no seats, the result is the hall followed by one trailing blank.
  return `${hallName ?? '暂无影厅信息'} ${names}`;
}

/** A cover address too short to be one shows the placeholder cover instead. */
export function hasCover(filmCover: string | null): filmCover is string {
  // Six characters is the shortest address accepted. The type predicate is what lets the caller
  // pass filmCover on as a plain string after this check.
  return filmCover !== null && filmCover.length > 5;
}

/** One order as a ticket: film, start, cinema, seats, the QR code of its number, the refund of a paid order. */
export function CinemaTicketDetailContainer({ orderNum }: CinemaTicketDetailContainerProps) {
  const bloc = useOnce(() => new OrderBloc());
  // An omitted prop becomes null here, so the inner component has one empty case to handle instead
  // of two.
  return <BlocProvider bloc={bloc} child={<CinemaTicketDetail orderNum={orderNum ?? null} />} />;
}

function CinemaTicketDetail({ orderNum }: { orderNum: string | null }) {
  const bloc = BlocProvider.of(OrderBloc);
  // The load supplies only the state and the retry; the order itself arrives through
  // outOrderDetail below.
  const load = useLoad(() => bloc.requestOrderDetail(orderNum ?? ''));
  const detail = useStream(bloc.outOrderDetail).data;
  return (
    <div className="page cinema-ticket-detail">
      <AppBarWithBack text="订单详情" />
      <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
        {detail ? <TicketBody detail={detail} /> : <LoadingWidget />}
      </LoadingContainer>
    </div>
  );
}

function TicketBody({ detail }: { detail: OrderDetailModel }) {
  const theme = BlocProvider.ofTheme();
  // Called for every status although only a paid order shows the button: hooks must run in the
  // same order on each render, so this can't move inside the status condition.
  const onRefund = useRefund(detail.orderId);
  return (
    <div className="page-body cinema-ticket-detail-body">
      <div className="cinema-ticket-detail-frame">
        <div className="cinema-ticket-detail-card">
          <div className="cinema-ticket-detail-header">
            <div className="cinema-ticket-detail-facts">
              <span className="cinema-ticket-detail-film">{detail.movieName ?? '暂无电影信息'}</span>
              <span className="cinema-ticket-detail-fact">{startTimeText(detail.timeStart)}</span>
              <span className="cinema-ticket-detail-fact">{detail.cinemaName ?? '暂无影院信息'}</span>
              <span className="cinema-ticket-detail-fact">{hallAndSeatsText(detail.hallName, detail.seats)}</span>
            </div>
            <div className="cinema-ticket-detail-cover">
              {hasCover(detail.filmCover) ? (
                <ImageView url={detail.filmCover} placeholder={DEFAULT_PLACE_HOLDER} />
              ) : (
                <img className="cinema-ticket-detail-cover-image" src={theme.testImg} alt="" draggable={false} />
              )}
            </div>
          </div>
          <div className="cinema-ticket-detail-divider" />
          <h2 className="cinema-ticket-detail-heading">取电影票</h2>
          <div className="cinema-ticket-detail-code">
            <div className="cinema-ticket-detail-qr">
              <QrImage data={detail.number ?? ''} size={166} onError={(e) => ZelLog.i('[QR] ERROR - ' + String(e))} />
            </div>
            <span className="cinema-ticket-detail-number">{detail.number !== null ? '订单号：' + detail.number : '暂无订单号'}</span>
          </div>
          <div className="cinema-ticket-detail-divider" />
          <div className="cinema-ticket-detail-paid">
            <span>实付金额</span>
            <span>{detail.payPrice !== null ? formatDouble(detail.payPrice) : '0'}元</span>
          </div>
          <span className="cinema-ticket-detail-pay-time">购买时间：{detail.payTime ? TimeUtil.format2(detail.payTime.toLocal()) : '暂无时间'}</span>
          <div className="cinema-ticket-detail-divider" />
          <h2 className="cinema-ticket-detail-heading">观影须知</h2>
          <p className="cinema-ticket-detail-notes">{VIEWING_NOTES}</p>
          <div className="cinema-ticket-detail-divider" />
          {detail.status === OrderStatus.PAID && (
            <div className="cinema-ticket-detail-refund-strip">
              <button type="button" className="cinema-ticket-detail-refund" onClick={onRefund}>
                退票
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The refund: a question, and on "是" one cancellation at a time. When the
 * backend accepted it the progress dialog, the question and this page close,
 * each by its own identity, so nothing below them is touched.
 */
function useRefund(orderId: number | null): () => void {
  const bloc = BlocProvider.of(OrderBloc);
  const context = useBuildContext();
  const one = useOneAtATime();
  // The guard that runs the cancellation also gives the question its busy$, so the dialog follows
  // the very run it started.
  const question = useCancelOrderQuestion(one.busy$, (dialog) =>
    void one.run(async () => {
      // A refused cancellation ends the run here, before any of the closing steps, so this code
      // leaves the question and the ticket page open.
      if (!(await bloc.requestCancelOrder(context, orderId))) return;
      // The bloc may have no open dialog to hand over; the optional call lets the remaining two
      // closings go ahead anyway.
      bloc.takeOpenDialog()?.close();
      dialog.close();
      closePage(context);
    }),
  );
  // The button only gets the asking, so a tap on it sends no request by itself; the cancellation
  // waits for the dialog's callback.
  return question.ask;
}
