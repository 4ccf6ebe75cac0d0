// The twin forms proven by an SMS code: registration and password reset.
// They differ only in the points of `SmsFormKind`.

import { useRef } from 'react';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { RequestSmsScene, VerifyCodeBloc } from '../../../blocs/verify_code_bloc';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import {
  AccountButton,
  AccountFormRow,
  closePage,
  fieldText,
  isPasswordLengthOk,
  passesChecks,
  phoneAndCodeChecks,
  useOneSubmit,
  type FieldRef,
  type FormCheck,
} from '../account_form';
import { VerifyCodeWidget } from './verify_code_widget';
import './sms_account_form.css';

export interface SmsFormKind {
  title: string;
  scene: RequestSmsScene;
  buttonText: string;
  /** Registration only: the optional invitation code row. */
  withInviteCode: boolean;
  /** The bloc operation; the invitation code is null on the reset page and when left empty. */
  submit: (bloc: UserInfoBloc, context: BuildContext, phone: string, pwd: string, code: string, inviteCode: string | null) => Promise<boolean>;
}

interface Fields {
  phone: FieldRef;
  code: FieldRef;
  password: FieldRef;
  inviteCode: FieldRef;
}

/**
 * The checks in their order on the trimmed texts, each stopping at its
 * toast: the phone, the code, then the length of the password.
 */
async function onSubmit(context: BuildContext, kind: SmsFormKind, fields: Fields): Promise<void> {
  const phone = fieldText(fields.phone);
  const code = fieldText(fields.code);
  const pwd = fieldText(fields.password);
  const checks: FormCheck[] = [...phoneAndCodeChecks(phone, code), [!isPasswordLengthOk(pwd), '请输入正确的密码']];
  if (!passesChecks(checks)) return;
  const invite = kind.withInviteCode ? fieldText(fields.inviteCode) : '';
  const bloc = BlocProvider.of(UserInfoBloc, context);
  if (await kind.submit(bloc, context, phone, pwd, code, invite === '' ? null : invite)) closePage(context);
}

export function SmsAccountForm({ kind }: { kind: SmsFormKind }) {
  const context = useBuildContext();
  const fields: Fields = {
    phone: useRef(null),
    code: useRef(null),
    password: useRef(null),
    inviteCode: useRef(null),
  };
  const codeBloc = useOnce(() => new VerifyCodeBloc());
  const submit = useOneSubmit(() => onSubmit(context, kind, fields));

  return (
    <div className="page sms-account-form">
      <AppBarWithBack text={kind.title} />
      <div className="page-body sms-account-form-body">
        <AccountFormRow label="手机：" hint="+86" field={fields.phone} next={fields.code} isNum autoComplete="tel" autoFocus />
        <AccountFormRow
          label="手机验证："
          hint=""
          field={fields.code}
          next={fields.password}
          isNum
          autoComplete="one-time-code"
          right={<VerifyCodeWidget bloc={codeBloc} phone={() => fieldText(fields.phone)} scene={kind.scene} />}
        />
        <AccountFormRow
          label="设置密码："
          hint="设置8-20位数字和字母"
          field={fields.password}
          next={kind.withInviteCode ? fields.inviteCode : null}
          obscure
          autoComplete="new-password"
        />
        {kind.withInviteCode && <AccountFormRow label="邀请码：" hint="选填" field={fields.inviteCode} />}
        <AccountButton text={kind.buttonText} className="sms-account-form-button" onTap={submit} />
      </div>
    </div>
  );
}
