import { LedgerPage, type LedgerKind } from '../../../widgets/ledger_page';

/** Type of a balance line that brings money in. */
const MONEY_IN = 2;

export const BALANCE_LEDGER: LedgerKind = {
  title: '收支明细',
  key: 2,
  emptyText: '暂时没充值明细！',
  isIncome: (line) => line.type === MONEY_IN,
  restText: (rest) => `充值前余额：${rest}元`,
};

/** The balance ledger. */
export function UserRechargeDetail() {
  return <LedgerPage kind={BALANCE_LEDGER} />;
}
