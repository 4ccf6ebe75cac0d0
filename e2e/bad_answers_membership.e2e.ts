// Bad answers on the membership pages: the member centre, the level
// distribution, the three rule pages, my comments and the common questions
// (see support/bad_answers.ts).
import { badAnswersTable } from './support/bad_answers';

badAnswersTable('bad answers: membership, rules, comments and questions', [
  { name: 'member centre', key: 'userName', route: '/memberCenter' },
  { name: 'level distribution', key: 'nickName', route: '/memberLevelDistribute' },
  { name: 'member level rules', key: 'describe', route: '/memberLevelRule' },
  { name: 'points rules', key: 'integRewardDes', route: '/pointRule' },
  { name: 'recharge rules', key: 'describe', route: '/rechargeRule' },
  { name: 'my comments', key: 'content', route: '/myComment' },
  { name: 'common questions', key: 'question', route: '/commonQuestion' },
]);
