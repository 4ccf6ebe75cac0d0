// The rows of a payment screen: the balance as the way to pay, the points
// deduction, the amount to pay, the pay button and the thin divider between
// rows. The order payment page and its mock-up show them alike.

import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { BusyButton } from '../platform/busy_button';
import { LRText } from './text_widget';
import './payment_rows.css';

/** The balance as the way to pay, with the tick of the chosen method at the right. */
export function PaymentBalanceRow({ text }: { text: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  return <LRText left={text} right={<img className="payment-rows-balance-mark" src={theme.confirm} alt="" draggable={false} />} />;
}

/** What the points take off, both sides in the main red. */
export function PaymentDeductionRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return <LRText left={<span className="payment-rows-red">{left}</span>} right={<span className="payment-rows-red">{right}</span>} />;
}

/** "实付款" at the left; the tag "特惠" and the amount at the right. */
export function PaymentAmountRow({ amount }: { amount: ReactNode }) {
  return (
    <LRText
      left="实付款"
      right={
        <span className="payment-rows-amount">
          <span className="payment-rows-amount-tag">特惠</span>
          <span className="payment-rows-amount-value">{amount}</span>
        </span>
      }
    />
  );
}

/** "立即支付" on a capsule in the main red, centred; it takes no tap while `busy`. */
export function PaymentPayButton({ onPressed, busy = false }: { onPressed: () => void; busy?: boolean }) {
  return (
    <div className="payment-rows-pay">
      <BusyButton className="payment-rows-pay-button" busy={busy} onPressed={onPressed}>
        立即支付
      </BusyButton>
    </div>
  );
}

/** The thin dark grey line between two rows. */
export function PaymentDivider() {
  return <div className="payment-rows-divider" />;
}
