/*
 * Signs the user in with an account and a password, and links to registration and password reset.
 * The two inputs live in refs that are read only on submission, so the page keeps no copy of the
 * typed text in state. A tap goes through useOneSubmit to the handler, which checks the texts,
 * calls the bloc and closes the page on success.
 */
import { useRef } from 'react';
import { BlocProvider } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { jumpToForgetPassword, jumpToRegister } from '../../../navigation';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { AccountButton, AccountFormRow, closePage, fieldText, passesChecks, useOneSubmit, type FieldRef, type FormCheck } from '../account_form';
import './login.css';

/** Signs in with the account (the phone number registration set) and the password. */
export function Login() {
  const context = useBuildContext();
  const account: FieldRef = useRef(null);
  // Also passed to the account row as its next field, which ties the two rows together.
  const password: FieldRef = useRef(null);
  const bloc = BlocProvider.of(UserInfoBloc);

  // The arrow returns the promise of the whole attempt, so the wrapper can tell when it has ended.
  const onClickLogin = useOneSubmit(() => _onClickLogin(context, bloc, account, password));

  return (
    <div className="page login">
      <AppBarWithBack text="登录" />
      <div className="page-body login-body">
        <AccountFormRow label="账号：" hint="请输入账号" field={account} next={password} autoComplete="username" autoFocus />
        <AccountFormRow label="密码：" hint="请输入密码" field={password} obscure autoComplete="current-password" />
        <div className="login-links">
          <button type="button" className="login-link" onClick={() => void jumpToRegister(context)}>
            注册账号
          </button>
          <button type="button" className="login-link" onClick={() => void jumpToForgetPassword(context)}>
            忘记密码
          </button>
        </div>
        <AccountButton text="登录" className="login-button" onTap={onClickLogin} />
      </div>
    </div>
  );
}

/** Checks the trimmed texts in order, stopping at the first empty one; closes the page after a login. */
async function _onClickLogin(context: BuildContext, bloc: UserInfoBloc, account: FieldRef, password: FieldRef): Promise<void> {
  const userName = fieldText(account);
  const pwd = fieldText(password);
  // Each pair is a failing condition with its message, so true means the check fails. With both
  // fields empty, only "请输入账号" is reported.
  const checks: FormCheck[] = [
    [userName === '', '请输入账号'],
    [pwd === '', '请输入密码'],
  ];
  if (!passesChecks(checks)) return;
  // Any result but a true one leaves the page open with the typed texts in place.
  if (await bloc.doLogin(context, userName, pwd)) closePage(context);
}
