/*
 * Shows the user's points through the shared AssetPage. The outer component creates the bloc once
 * and provides it; the inner one looks it up, starts the load and redraws from the bloc's stream.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { ViewAssetBloc } from '../../../blocs/view_asset_bloc';
import { jumpToMyScoreDetail, openPage, type PlainRoute } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { useStream } from '../../../util/use_stream';
import { AssetPage } from '../../../widgets/asset_page';
import { useLoad } from '../../../widgets/use_load';

/**
 * Titles and ROW_ROUTES share one index: 积分规则 at 1 opens '/pointRule'. Index 0 has no route.
 */
const ROW_TITLES = ['', '积分规则'];
const ROW_ROUTES: Readonly<Record<number, PlainRoute>> = { 1: '/pointRule' };

/** The user's points, with the way to their ledger and rules. */
export function MyScore() {
  const bloc = useOnce(() => new ViewAssetBloc());
  return <BlocProvider bloc={bloc} child={<MyScorePage />} />;
}

function MyScorePage() {
  const bloc = BlocProvider.of(ViewAssetBloc);
  const context = useBuildContext();
  // Loaded once; a failure toasts and leaves "--".
  useLoad(() => bloc.apiGetInteg(context));
  const points = useStream(bloc.outInteg).data;
  // A total of 0 passes the == null test and shows as "0".
  return (
    <AssetPage
      title="我的积分"
      onDetail={() => void jumpToMyScoreDetail(context)}
      label="积分"
      value={points == null ? null : String(points)}
      unit=" 分"
      rowTitles={ROW_TITLES}
      openRow={(i) => void openPage(context, ROW_ROUTES[i])}
    />
  );
}
