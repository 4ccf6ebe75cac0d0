import { RequestSmsScene } from '../../../blocs/verify_code_bloc';
import { SmsAccountForm, type SmsFormKind } from './sms_account_form';

const REGISTER: SmsFormKind = {
  title: '注册',
  scene: RequestSmsScene.REGISTER,
  buttonText: '注册',
  withInviteCode: true,
  submit: (bloc, context, phone, pwd, code, inviteCode) => bloc.doRegister(context, phone, pwd, code, inviteCode),
};

/** Creates an account from a phone number, an SMS code, a password and an optional invitation code. */
export function Register() {
  return <SmsAccountForm kind={REGISTER} />;
}
