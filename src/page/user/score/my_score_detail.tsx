import { LedgerPage, type LedgerKind } from '../../../widgets/ledger_page';

/** Points in: the daily check-in and the points a payment from the balance alone earns. */
const POINTS_IN = new Set(['签到', '全余额支付']);

export const POINTS_LEDGER: LedgerKind = {
  title: '积分明细',
  key: 1,
  emptyText: '暂时没积分明细！',
  isIncome: (line) => line.mark !== null && POINTS_IN.has(line.mark),
  restText: (rest) => `剩余：${rest}分`,
};

/** The points ledger. */
export function MyScoreDetail() {
  return <LedgerPage kind={POINTS_LEDGER} />;
}
