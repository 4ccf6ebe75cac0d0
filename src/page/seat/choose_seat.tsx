import { useMemo, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { BlocProvider, useOnce } from '../../blocs/bloc_provider';
import { OrderBloc } from '../../blocs/order_bloc';
import { SeatBloc } from '../../blocs/seat_bloc';
import { SeatStatus } from '../../models/status_codes';
import { useBuildContext } from '../../platform/build_context';
import { useStream } from '../../util/use_stream';
import { AppBarWithBack } from '../../widgets/app_bar';
import { BusyButton } from '../../platform/busy_button';
import { TicketSeat } from '../../widgets/icon_font';
import { LoadingContainer } from '../../widgets/loading_widget';
import { NewSeat, NO_SEATS_TEXT } from '../../widgets/new_seat/new_seat';
import { seatStateText } from '../../widgets/new_seat/seat_cells';
import { buildSeatGrid, hasSeatMap, seatStatusAt } from '../../widgets/new_seat/seat_grid';
import { LIconRText } from '../../widgets/text_widget';
import { useLoad } from '../../widgets/use_load';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { WithoutDataWidget } from '../../widgets/without_data_widget';
import './choose_seat.css';

export interface ChooseSeatProps {
  /** The film. */
  filmId?: number | null;
  /** The screening. */
  arrangeId?: number | null;
  /** The screening's date. */
  data?: string | null;
  /** Local start time, hours and minutes. */
  time?: string | null;
  /** The cinema's name. */
  cinema?: string | null;
  filmName?: string | null;
  price?: string | null;
}

/** One chosen seat, as the map reported it. */
interface ChosenSeat {
  name: string;
  rowIndex: number;
  columnIndex: number;
}

/** The order's key of a seat: "r{rowIndex}_c{columnIndex}". */
export function seatKey(seat: { rowIndex: number; columnIndex: number }): string {
  return `r${seat.rowIndex}_c${seat.columnIndex}`;
}

/**
 * The chip list after the map reported a toggle: the seat leaves the list
 * when it is in it (the first chip of that label), else joins it at the end.
 */
export function toggleChosen(list: readonly ChosenSeat[], seat: ChosenSeat): ChosenSeat[] {
  const at = list.findIndex((s) => s.name === seat.name);
  return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, seat];
}

/** What a screen reader says after a toggle: the seat, its new state and how many seats are chosen. */
function toggleAnnouncement(name: string, chosen: boolean, count: number): string {
  return `${name}，${seatStateText(chosen ? SeatStatus.CHOSEN : SeatStatus.FREE)}，共选${count}个座位`;
}

/** Picking seats for one screening and creating the order. */
export function ChooseSeat(props: ChooseSeatProps) {
  const seatBloc = useOnce(() => new SeatBloc());
  const orderBloc = useOnce(() => new OrderBloc());
  return <BlocProvider bloc={seatBloc} child={<BlocProvider bloc={orderBloc} child={<_ChooseSeatPage {...props} />} />} />;
}

const _ChooseSeatPage = function ChooseSeatPage({ arrangeId = null, filmId = null, data = null, time = null, cinema = null, filmName = null }: ChooseSeatProps) {
  const seatBloc = BlocProvider.of(SeatBloc);
  const orderBloc = BlocProvider.of(OrderBloc);
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  const load = useLoad(() => seatBloc.apiGetSeatSelect(context, arrangeId));
  const seat = useStream(seatBloc.outSeatSelect);
  const [selectedSeats, setSelected] = useState<ChosenSeat[]>([]);
  const selectedRef = useRef(selectedSeats);
  selectedRef.current = selectedSeats;
  /** A new map (a new grid) after the order was refused because a chosen seat was taken. */
  const [mapKey, setMapKey] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const topPanel = useRef<HTMLDivElement>(null);
  const bottomPanel = useRef<HTMLDivElement>(null);
  const buying = useOneAtATime();

  const setSelectedSeats = (name: string, rowIndex: number, columnIndex: number) => {
    const next = toggleChosen(selectedRef.current, { name, rowIndex, columnIndex });
    setAnnouncement(toggleAnnouncement(name, next.length > selectedRef.current.length, next.length));
    selectedRef.current = next;
    setSelected(next);
    // The map is asked again at each change of the selection (not at each render).
    void seatBloc.apiGetSeatSelect(context, arrangeId);
  };

  /**
   * After a refused order: when a chosen seat is no longer free (someone else
   * just took it), the map is built again from a fresh answer, so that seat
   * shows as taken, and its chip goes; the other chosen seats stay chosen.
   */
  const reloadAfterRefusal = async () => {
    if (selectedRef.current.length === 0) return;
    if (!(await seatBloc.apiGetSeatSelect(context, arrangeId))) return;
    const grid = buildSeatGrid(await firstValueFrom(seatBloc.outSeatSelect, { defaultValue: null }));
    const chosen = selectedRef.current;
    const still = chosen.filter((s) => grid !== null && seatStatusAt(grid, s.rowIndex, s.columnIndex) === SeatStatus.FREE);
    if (still.length === chosen.length) return;
    selectedRef.current = still;
    setSelected(still);
    setMapKey((k) => k + 1);
  };

  const _doCreatOrder = () =>
    buying.run(async () => {
      const seatKeys = selectedRef.current.map(seatKey);
      if (!(await orderBloc.apiCreateOrder(context, arrangeId, seatKeys, filmId))) await reloadAfterRefusal();
    });

  const answer = seat.data;
  const drawable = useMemo(() => hasSeatMap(answer), [answer]);
  return (
    <div className="page choose-seat">
      <AppBarWithBack text={cinema} />
      <div className="choose-seat-body">
        <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
          {answer &&
            (drawable ? (
              <>
                <NewSeat key={mapKey} callback={setSelectedSeats} seatSelect={answer} chosen={selectedSeats} covers={[topPanel, bottomPanel]} />
                <div ref={topPanel} className="choose-seat-top">
                  <div className="choose-seat-film">{filmName}</div>
                  <div className="choose-seat-when">{[data, time].filter((t) => t !== null).join(' ')}</div>
                  <div className="choose-seat-divider" />
                  <div className="choose-seat-legend">
                    <LIconRText color={theme.seatCanChoose} text="可选" />
                    <LIconRText color={theme.seatHadSeal} text="已售" />
                    <LIconRText color={theme.seatHadChoose} text="已选" />
                    <LIconRText color={theme.seatR} text="维修" />
                  </div>
                </div>
                <div ref={bottomPanel} className="choose-seat-bottom">
                  <div className="choose-seat-ticket-box">
                    <div className="choose-seat-ticket-title">已选座位</div>
                    <ul className="choose-seat-chips" aria-label="已选座位">
                      {selectedSeats.map((s) => (
                        <li key={seatKey(s)} className="choose-seat-chip">
                          <TicketSeat name={s.name} rowIndex={s.rowIndex} columnIndex={s.columnIndex} />
                        </li>
                      ))}
                    </ul>
                    <div className="choose-seat-announcement" role="status">
                      {announcement}
                    </div>
                  </div>
                  <BusyButton className="choose-seat-buy" busy={buying.busy} onPressed={() => void _doCreatOrder()}>
                    确认购票
                  </BusyButton>
                </div>
              </>
            ) : (
              <WithoutDataWidget text={NO_SEATS_TEXT} />
            ))}
        </LoadingContainer>
      </div>
    </div>
  );
};
