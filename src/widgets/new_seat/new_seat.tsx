// The seat map of one screening: the hall's seats as a dense grid of squares
// coloured by their state, each with an armchair outline, the screen as a grey
// trapezoid labelled "大荧幕" above the first row, and a strip of row numbers
// at the left. Pinch or drag to zoom and move it, double tap to reset it, tap
// a seat to choose it or give it back.
//
// Zoom and offset live in the map's own state object, not in React state: a
// gesture never renders React. While fingers move, the canvas painted last is
// moved and scaled with a CSS transform (the picture is an affine image of the
// last one, see `CanvasSeatHost.moved`); it is painted sharp again, at most
// once per animation frame, when the fingers rest or let go. The picture at
// rest is always a full paint.
//
// A keyboard and a screen reader meet the map as a grid of its seats
// (`SeatCells`), whose rows and cells are added to the grid's element outside
// React; the picture itself is hidden from them.

import { useLayoutEffect, useRef } from 'react';
import { useOnce } from '../../blocs/bloc_provider';
import { useBuildContext } from '../../platform/build_context';
import { useGestures } from '../../platform/gesture_listener';
import { WithoutDataWidget } from '../without_data_widget';
import { CanvasSeatHost } from './canvas_seat_host';
import { _NewSeatState, type NewSeatProps } from './seat_map_state';
import './new_seat.css';

/** What a screen reader calls the map's grid of seats. */
export const SEAT_MAP_NAME = '座位图';

/** Shown for an answer that cannot make a map. */
export const NO_SEATS_TEXT = '暂无座位信息';

function SeatMapCanvas({ state }: { state: _NewSeatState }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = new CanvasSeatHost(boxRef.current!, canvasRef.current!, gridRef.current!, state);
    state.attach(host);
    return () => {
      state.detach(host);
      host.dispose();
    };
  }, [state]);
  useGestures(boxRef, {
    onScaleStart: state.pinchEnabled ? (d) => state._handleScaleStart(d) : undefined,
    onScaleUpdate: state.pinchEnabled ? (d) => state._handleScaleUpdate(d) : undefined,
    onScaleEnd: () => state._handleScaleEnd(),
    // With a double tap attached, a single tap arrives once the second tap can no longer come.
    onDoubleTap: state.resetEnabled ? () => state._handleScaleReset() : undefined,
    onTap: (p) => state._onTap(p),
  });
  return (
    <div ref={boxRef} className="new-seat" data-testid="seat-map">
      <canvas ref={canvasRef} className="new-seat-canvas" aria-hidden="true" />
      {/* React renders no children here: they are the seats' rows and cells. */}
      <div ref={gridRef} className="new-seat-grid" role="grid" aria-label={SEAT_MAP_NAME} aria-rowcount={state.rowNum} aria-colcount={state.column} />
    </div>
  );
}

/** The seat map; its state is made once for its place and outlives the page's rebuilds. */
export function NewSeat(props: NewSeatProps) {
  const context = useBuildContext();
  const state = useOnce(() => new _NewSeatState(props, context));
  useLayoutEffect(() => {
    state.widget = props;
  });
  if (!state.hasMap) return <WithoutDataWidget text={NO_SEATS_TEXT} />;
  return <SeatMapCanvas state={state} />;
}
