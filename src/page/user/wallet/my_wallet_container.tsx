/*
 * Shows the wallet balance through the shared AssetPage, with rows leading to the recharge and its
 * rules. The outer component creates the bloc once and provides it; the inner one triggers the
 * query and redraws when the bloc's stream delivers a balance.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { ViewAssetBloc } from '../../../blocs/view_asset_bloc';
import { jumpToUserRechargeDetail, openPage, type PlainRoute } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { formatDouble } from '../../../util/text_util';
import { useStream } from '../../../util/use_stream';
import { AssetPage } from '../../../widgets/asset_page';
import { useLoad } from '../../../widgets/use_load';

/**
 * Each title needs its route under the same number in ROW_ROUTES: 充值 at 1 opens '/userRecharge'.
 * The empty entry at 0 keeps the numbering starting from 1.
 */
const ROW_TITLES = ['', '充值', '充值规则'];
const ROW_ROUTES: Readonly<Record<number, PlainRoute>> = { 1: '/userRecharge', 2: '/rechargeRule' };

/** The wallet balance, with the way to its ledger, the recharge and its rules. */
export function MyWalletContainer() {
  const bloc = useOnce(() => new ViewAssetBloc());
  return <BlocProvider bloc={bloc} child={<MyWallet />} />;
}

function MyWallet() {
  const bloc = BlocProvider.of(ViewAssetBloc);
  const context = useBuildContext();
  // Loaded once; a failure toasts and leaves "--".
  useLoad(() => bloc.queryViewAsset(context));
  const balance = useStream(bloc.outViewAsset).data;
  // Only null or undefined gives a null value; a balance of 0 is still formatted and shown.
  return (
    <AssetPage
      title="我的钱包"
      onDetail={() => void jumpToUserRechargeDetail(context)}
      label="余额（元）"
      value={balance == null ? null : formatDouble(balance)}
      unit=" 元"
      rowTitles={ROW_TITLES}
      openRow={(i) => void openPage(context, ROW_ROUTES[i])}
    />
  );
}
