// Bad answers on the account pages: the invitation code, real-name
// verification with its school list, and account and security, which shows
// what the login answered (see support/bad_answers.ts).
import { badAnswersTable } from './support/bad_answers';

badAnswersTable('bad answers: account', [
  // The code and the schools stay in app-wide blocs once loaded.
  { name: 'invitation code', key: 'inviteCode', fresh: true, route: '/invitationCode' },
  { name: 'real-name verification', key: 'school', fresh: true, jump: 'jumpToRealNameAuth', args: () => ['0'] },
  { name: 'account and security', key: 'phone', afterLogin: true, route: '/accountSafety' },
]);
