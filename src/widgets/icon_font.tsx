// The chip of one chosen seat on the seat page.

import { BlocProvider } from '../blocs/bloc_provider';
import { cssColor } from '../style/color';

export interface TicketSeatProps {
  /** The seat's display name (row and seat number); the only thing shown. */
  name?: string | null;
  /** 0-based grid row of the seat, carried for the order's seat key. */
  rowIndex: number;
  /** 0-based grid column of the seat, carried for the order's seat key. */
  columnIndex: number;
}

/** A 69 x 41 chip on the seat picture with the name at its right. */
export function TicketSeat({ name }: TicketSeatProps) {
  const theme = BlocProvider.ofTheme();
  return (
    <div
      className="ticket-seat"
      style={{
        width: 69,
        height: 41,
        boxSizing: 'border-box',
        marginRight: 18,
        paddingRight: 5,
        flex: 'none',
        backgroundImage: `url("${theme.ticketSeat}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span style={{ fontSize: 12, color: cssColor(theme.fontColorBlack), whiteSpace: 'nowrap' }}>{name}</span>
    </div>
  );
}
