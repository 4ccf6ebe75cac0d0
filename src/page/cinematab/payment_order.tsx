/*
 * Draws a static payment page from the shared payment rows: a film block, the payment method, the
 * ticket price lines and a pay button. The outer component supplies the app bar and the scrolling
 * body, the inner one the column of rows. No state is kept and no props are taken, and the button
 * only shows a toast.
 */
import { BlocProvider } from '../../blocs/bloc_provider';
import { ToastUtil } from '../../util/toast_util';
import { AppBarWithBack } from '../../widgets/app_bar';
import { PaymentAmountRow, PaymentBalanceRow, PaymentDeductionRow, PaymentDivider, PaymentPayButton } from '../../widgets/payment_rows';
import { LRText, PaymentTitle } from '../../widgets/text_widget';
import './payment_order.css';

/** The layout of a payment screen filled with fixed sample texts; it loads and pays nothing. */
export function PaymentOrder() {
  return (
    <div className="page payment-order">
      <AppBarWithBack text="支付订单" />
      <div className="page-body payment-order-body">
        <_RenderBody />
      </div>
    </div>
  );
}

const _RenderBody = function RenderBody() {
  // The theme is needed only for the cover picture, its testImg.
  const theme = BlocProvider.ofTheme();
  // The amounts are separate literals that agree by hand: 2 tickets at 20 元 make 40, less the
  // deduction of 2 gives 38. Changing one row does not update the others.
  return (
    <div className="payment-order-column">
      <div className="payment-order-time">支付剩余时间 ： 15分25秒</div>
      <div className="payment-order-film">
        <img className="payment-order-cover" src={theme.testImg} width={102} height={138} alt="" draggable={false} />
        <div className="payment-order-film-texts">
          <div className="payment-order-film-head">
            <span className="payment-order-film-name">大人物</span>
            <span className="payment-order-film-score">9.4分</span>
          </div>
          <span className="payment-order-film-line">动作/冒险/奇幻/美国/143分钟</span>
          <span className="payment-order-film-line">2018-12-07 中国大陆上映</span>
        </div>
      </div>
      <PaymentTitle text="支付方式" />
      <PaymentBalanceRow text="余额支付（余额：50元）" />
      <PaymentTitle text="票价信息" />
      <LRText left="票价" right="20元" />
      <PaymentDivider />
      <LRText left="票数" right="2张" />
      <PaymentDivider />
      <PaymentDeductionRow left="积分抵扣（20积分）" right="-2元" />
      <PaymentDivider />
      <PaymentAmountRow amount="38元" />
      <PaymentDivider />
      <PaymentPayButton onPressed={() => ToastUtil.show('立即支付')} />
    </div>
  );
};
