// The chip of one chosen seat on the seat page.

import { BlocProvider } from '../blocs/bloc_provider';
import './icon_font.css';

export interface TicketSeatProps {
  /** The seat's display name (row and seat number); the only thing shown. */
  name?: string | null;
  /** 0-based grid row of the seat, carried for the order's seat key. */
  rowIndex: number;
  /** 0-based grid column of the seat, carried for the order's seat key. */
  columnIndex: number;
}

/** Labels longer than this ("10排18座") are set smaller to fit between the chip's notches. */
const LONG_LABEL = 6;

/** A 69 x 41 chip on the seat picture with the name at its right. */
export function TicketSeat({ name }: TicketSeatProps) {
  const theme = BlocProvider.ofTheme();
  return (
    <div className="ticket-seat" style={{ backgroundImage: `url("${theme.ticketSeat}")` }}>
      <span className={[...(name ?? '')].length > LONG_LABEL ? 'ticket-seat-name is-long' : 'ticket-seat-name'}>{name}</span>
    </div>
  );
}
