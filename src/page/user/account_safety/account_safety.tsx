/*
 * Shows the account's masked phone number and whether a password is set, and offers logout. The
 * user comes from the UserInfoBloc found above this page, and each new value on its stream renders
 * the rows again. A tap on a row opens the matching edit page, while logout goes through a
 * confirmation dialog first.
 */
import { BlocProvider } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { openPage, type PlainRoute } from '../../../navigation';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { QuestionDialog } from '../../../util/question_dialog';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { closePage } from '../account_form';
import './account_safety.css';

/** The routes of the two rows, in order. */
const ROUTES: readonly PlainRoute[] = ['/editPhone', '/editPassword'];

/** A phone number as the account page shows it: the first three and the last four digits. */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  // Three leading and four trailing characters would uncover a text of seven or fewer completely,
  // so it is masked whole. An 11-character number keeps 3, gets 11 - 7 = 4 asterisks and keeps the
  // last 4. Null gives an empty text.
  if (text.length <= 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}

/** The telephone number and the password of the account, and the logout button. */
export function AccountSafety() {
  const context = useBuildContext();
  const bloc = BlocProvider.of(UserInfoBloc);
  // Null until the stream has delivered a user; a signed-in account then shows an empty phone
  // value.
  const user = useStream(bloc.outUserInfo).data ?? null;
  const signedIn = bloc.isLogin;
  const theme = BlocProvider.ofTheme();
  const open = (route: PlainRoute) => void openPage(context, route);

  return (
    <div className="page account-safety">
      <AppBarWithBack text="账户与安全" />
      <div className="page-body account-safety-body">
        <_Row label="手机号" value={signedIn ? maskPhone(user?.phone) : '未登录'} arrow={theme.myEnterIcon} onTap={() => open(ROUTES[0])} />
        <_Row label="登录密码" value={signedIn ? '已设置' : '未登录'} arrow={theme.myEnterIcon} onTap={() => open(ROUTES[1])} />
        <div className="account-safety-space" />
        <button type="button" className="account-safety-logout" onClick={() => _onBackPressed(context, bloc)}>
          退出登录
        </button>
      </div>
    </div>
  );
}

const _Row = function Row({ label, value, arrow, onTap }: { label: string; value: string; arrow: string; onTap: () => void }) {
  return (
    <button type="button" className="account-safety-row" onClick={onTap}>
      <span className="account-safety-row-label">{label}</span>
      <span className="account-safety-row-space" />
      <span className="account-safety-row-value">{value}</span>
      <img className="account-safety-row-arrow" src={arrow} alt="" draggable={false} />
    </button>
  );
};

/** Asks first; "确定" logs out and closes the question and this page. */
function _onBackPressed(context: BuildContext, bloc: UserInfoBloc): void {
  // Only the confirming button has a callback here, so declining leaves the login and this page
  // untouched.
  QuestionDialog.showOKCancelDialog(
    context,
    '确定退出登录吗?',
    '',
    () => {
      // The logout is started but not awaited, so the page closes without waiting for it to
      // finish.
      void bloc.doLogout();
      closePage(context);
    },
    { cancelText: '暂不', okText: '确定' },
  );
}
