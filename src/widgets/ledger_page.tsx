// The two ledgers, points and balance: ten lines a request, newest first once
// merged, pull down for page 0 again and pull up for the next page.

import { BlocProvider, useOnce } from '../blocs/bloc_provider';
import { ViewAssetBloc } from '../blocs/view_asset_bloc';
import type { BillDetailModel } from '../models';
import { useBuildContext } from '../platform/build_context';
import { formatDouble } from '../util/text_util';
import { TimeUtil } from '../util/time_util';
import { AppBarWithBack } from './app_bar';
import { PagedList } from './paged_list';
import { useNumberedPages } from './use_numbered_pages';
import './ledger_page.css';

/** What tells one ledger from the other. */
export interface LedgerKind {
  title: string;
  /** The ledger's key in every request. */
  key: number;
  emptyText: string;
  /** Whether a line is shown as money (or points) in. */
  isIncome: (line: BillDetailModel) => boolean;
  /** The line under the purpose, given the figure after or before the movement. */
  restText: (rest: string) => string;
}

const PAGE_SIZE = 10;

/** The amount as the row shows it: the ledger's sign, then the amount as sent. */
export function amountText(kind: LedgerKind, line: BillDetailModel): string {
  return (kind.isIncome(line) ? '+' : '-') + formatDouble(line.num ?? 0);
}

export function LedgerPage({ kind }: { kind: LedgerKind }) {
  const bloc = useOnce(() => new ViewAssetBloc());
  return <BlocProvider bloc={bloc} child={<LedgerList kind={kind} />} />;
}

function LedgerList({ kind }: { kind: LedgerKind }) {
  const bloc = BlocProvider.of(ViewAssetBloc);
  const context = useBuildContext();
  const pages = useNumberedPages({
    stream: bloc.outBillDetail,
    clear: () => bloc.clearBillDetail(),
    query: (pageNo) => bloc.apiQueryBillDetail(context, kind.key, pageNo, PAGE_SIZE),
  });
  return (
    <div className="page ledger-page">
      <AppBarWithBack text={kind.title} />
      <PagedList pages={pages} emptyText={kind.emptyText} item={(line: BillDetailModel, i) => <LedgerRow key={i} kind={kind} line={line} />} />
    </div>
  );
}

function LedgerRow({ kind, line }: { kind: LedgerKind; line: BillDetailModel }) {
  return (
    <div className="ledger-page-row">
      <span className="ledger-page-mark">{line.mark ?? ''}</span>
      <span className="ledger-page-amount">{amountText(kind, line)}</span>
      <span className="ledger-page-rest">{kind.restText(formatDouble(line.rest ?? 0))}</span>
      <span className="ledger-page-time">{line.createTime ? TimeUtil.format2(line.createTime.toLocal()) : '--'}</span>
      <div className="ledger-page-divider" />
    </div>
  );
}
