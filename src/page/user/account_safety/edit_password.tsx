/*
 * Collects the old password and the new one typed twice, checks them locally and hands them to the
 * user bloc. The inputs keep their own text and are read through refs only on submission, so
 * typing does not render the page again. Submission runs one at a time, and the page closes only
 * when the bloc reports success.
 */
import { useRef } from 'react';
import { BlocProvider } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import {
  AccountButton,
  AccountFormRow,
  closePage,
  fieldText,
  isPasswordLengthOk,
  passesChecks,
  useOneSubmit,
  type FieldRef,
  type FormCheck,
} from '../account_form';
import './edit_password.css';

interface Fields {
  old: FieldRef;
  fresh: FieldRef;
  repeated: FieldRef;
}

/** Changes the password with the old one and the new one typed twice. */
export function EditPassword() {
  const context = useBuildContext();
  // These refs are hooks inside an object literal, so they must stay unconditional and in the same
  // order at each render.
  const fields: Fields = { old: useRef(null), fresh: useRef(null), repeated: useRef(null) };
  const submit = useOneSubmit(() => _onClickChangePwd(context, fields));
  return (
    <div className="page edit-password">
      <AppBarWithBack text="修改密码" />
      <div className="page-body edit-password-body">
        <AccountFormRow label="原密码" hint="请输入原密码" field={fields.old} next={fields.fresh} obscure autoComplete="current-password" autoFocus />
        <AccountFormRow label="新密码" hint="8-20位数字和字母" field={fields.fresh} next={fields.repeated} obscure autoComplete="new-password" />
        <AccountFormRow label="确认密码" hint="8-20位数字和字母" field={fields.repeated} obscure autoComplete="new-password" />
        <AccountButton text="确认更换" className="edit-password-button" onTap={submit} />
      </div>
    </div>
  );
}

/** The checks in order on the trimmed texts: the old password, the new one and its length, the repetition. */
async function _onClickChangePwd(context: BuildContext, fields: Fields): Promise<void> {
  const old = fieldText(fields.old);
  const fresh = fieldText(fields.fresh);
  const repeated = fieldText(fields.repeated);
  // All conditions are evaluated, but only the first failure is shown. An empty new password fails
  // both the second and the third check, and this order makes the toast ask for a password instead
  // of naming the length.
  const checks: FormCheck[] = [
    [old === '', '请输入密码'],
    [fresh === '', '请输入新密码'],
    [!isPasswordLengthOk(fresh), '请输入8-20位的新密码'],
    [fresh !== repeated, '两次新密码输入不一致'],
  ];
  if (!passesChecks(checks)) return;
  const bloc = BlocProvider.of(UserInfoBloc, context);
  // On a falsy result the page stays open with the typed texts still in the fields, so the user
  // can correct them and submit again.
  if (await bloc.doEditPwd(context, old, fresh, repeated)) closePage(context);
}
