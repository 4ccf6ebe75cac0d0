import { useState } from 'react';
import { BlocProvider, useOnce } from '../../blocs/bloc_provider';
import { PayBloc } from '../../blocs/pay_bloc';
import type { PaymentPackageModel } from '../../models';
import { Alipay } from '../../platform/alipay';
import { ExceptionUtil } from '../../util/exception_util';
import { formatDouble } from '../../util/text_util';
import { ToastUtil } from '../../util/toast_util';
import { useStream } from '../../util/use_stream';
import { AppBarWithBack } from '../../widgets/app_bar';
import { BusyButton } from '../../platform/busy_button';
import { LoadingContainer } from '../../widgets/loading_widget';
import { RadioButton } from '../../widgets/radio_button';
import { useLoad } from '../../widgets/use_load';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import './user_recharge.css';

/** Payment methods by number; entry 0 is never shown. */
const METHOD_NAMES = ['', '微信支付', '支付宝支付'] as const;
/**
 * These numbers are also indexes into `METHOD_NAMES` and `methodIcons`, so all three must change
 * together: 2 picks '支付宝支付' and `theme.alipay`.
 */
const WECHAT = 1;
const ALIPAY = 2;

/** Topping up the wallet: a package, a method, "确认". */
export function UserRecharge() {
  const bloc = useOnce(() => new PayBloc());
  return <BlocProvider bloc={bloc} child={<_UserRechargePage />} />;
}

const _UserRechargePage = function UserRechargePage() {
  const bloc = BlocProvider.of(PayBloc);
  const theme = BlocProvider.ofTheme();
  const methodIcons = [null, theme.wechat, theme.alipay];
  const load = useLoad(() => bloc.queryList());
  const packages = useStream(bloc.outPaymentPackageList);
  /** The chip tapped last; none until one is tapped. */
  const [chosen, setChosen] = useState<PaymentPackageModel | null>(null);
  const [groupValue, setGroupValue] = useState(WECHAT);
  /** From the tap on "确认" until the backend's Alipay order has been handed on: a second tap starts nothing. */
  const paying = useOneAtATime();

  const updateGroupValue = (n: number) => setGroupValue(n);

  const rechargeFunc = async () => {
    if (chosen === null || (chosen.payPrice ?? 0) <= 0) {
      ToastUtil.show('请选择一个充值金额！');
      return;
    }
    if (groupValue === WECHAT) {
      ToastUtil.show('微信支付暂未开通！');
      return;
    }
    if (groupValue !== ALIPAY) return;
    await paying.run(async () => {
      try {
        if (await Alipay.isInstalled()) await bloc.doPay(chosen.id);
        else ToastUtil.show('未安装支付宝， 请安装支付宝支付');
      } catch (e) {
        // The Alipay layer itself failed (the development cashier's code could not be fetched).
        ToastUtil.show('充值失败:' + ExceptionUtil.getErrorBody(e));
      }
    });
  };

  // A package without an id or an amount cannot be paid: it is not offered.
  const list = (packages.data?.list ?? []).filter((p): p is PaymentPackageModel => p !== null && p.id !== null && p.payPrice !== null);

  const renderRow = (n: number) => (
    <div className="user-recharge-method" onClick={() => updateGroupValue(n)}>
      <img className="user-recharge-method-icon" src={methodIcons[n] ?? ''} alt="" draggable={false} />
      <span className="user-recharge-method-name">{METHOD_NAMES[n]}</span>
      <RadioButton value={n} groupValue={groupValue} onChanged={updateGroupValue} label={METHOD_NAMES[n]} />
    </div>
  );

  return (
    <div className="page user-recharge">
      <AppBarWithBack text="充值" />
      <div className="page-body user-recharge-body">
        <div className="user-recharge-amount">
          <div className="user-recharge-amount-title">充值金额</div>
          <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
            <div className="user-recharge-chips">
              {list.map((p, i) => {
                // Packages of the same amount look chosen alike; the one paid is the one tapped.
                const isChosen = chosen !== null && chosen.payPrice === p.payPrice;
                return (
                  <button
                    key={`${p.id}-${i}`}
                    type="button"
                    className={isChosen ? 'user-recharge-chip is-chosen' : 'user-recharge-chip'}
                    aria-pressed={isChosen}
                    onClick={() => setChosen(p)}
                  >
                    {formatDouble(p.payPrice ?? 0)}
                  </button>
                );
              })}
            </div>
          </LoadingContainer>
        </div>
        <div className="user-recharge-methods-title">充值方式</div>
        {renderRow(WECHAT)}
        <div className="user-recharge-divider" />
        {renderRow(ALIPAY)}
        <BusyButton className="user-recharge-confirm" busy={paying.busy} onPressed={() => void rechargeFunc()}>
          确认
        </BusyButton>
      </div>
    </div>
  );
};
