// Bad answers on the pages of points and money: points, wallet, both
// ledgers and the recharge (see support/bad_answers.ts).
import { badAnswersTable } from './support/bad_answers';

badAnswersTable('bad answers: points, wallet and recharge', [
  { name: 'points', key: 'integRewardDes', route: '/myScore' },
  { name: 'wallet', key: 'describe', route: '/myWallet' },
  { name: 'points ledger', key: 'num', route: '/myScoreDetail' },
  { name: 'balance ledger', key: 'num', route: '/userRechargeDetail' },
  { name: 'recharge', key: 'payPrice', route: '/userRecharge' },
]);
