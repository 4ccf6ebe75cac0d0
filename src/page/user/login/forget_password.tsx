import { RequestSmsScene } from '../../../blocs/verify_code_bloc';
import { SmsAccountForm, type SmsFormKind } from './sms_account_form';

const FORGET_PASSWORD: SmsFormKind = {
  title: '忘记密码',
  scene: RequestSmsScene.FIND_PWD,
  buttonText: '确认',
  withInviteCode: false,
  submit: (bloc, context, phone, pwd, code) => bloc.doForgetPassword(context, phone, pwd, code),
};

/** Sets a new password for the account of a phone number, proven by an SMS code. */
export function ForgetPassword() {
  return <SmsAccountForm kind={FORGET_PASSWORD} />;
}
