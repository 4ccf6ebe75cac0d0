/*
 * Renders the form that moves an account to another phone number and sends it. The input texts
 * live in refs and are read when the code button asks for the number or when the user submits. A
 * tap on the confirm button goes through `useOneSubmit` to the check function, which stops at a
 * failed check, otherwise calls the user bloc and closes the page if that succeeds. The country
 * code select keeps its own state, which no other part of the form reads.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { RequestSmsScene, VerifyCodeBloc } from '../../../blocs/verify_code_bloc';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { AccountButton, AccountField, closePage, fieldText, passesChecks, phoneAndCodeChecks, useOneSubmit, type FieldRef, type FormCheck } from '../account_form';
import { VerifyCodeWidget } from '../login/verify_code_widget';
import './edit_phone.css';

/**
 * Refs let the submit handler and the code button read the text as it is when they run, and let
 * one field point to the one that follows it through `next`.
 */
interface Fields {
  phone: FieldRef;
  code: FieldRef;
  password: FieldRef;
}

/** Moves the signed-in account to a new phone number, proven by the password and a code sent to the new number. */
export function EditPhone() {
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  // The object is new on each render but the refs in it stay the same. The three `useRef` calls
  // are hooks, so they must run unconditionally and in the same order.
  const fields: Fields = { phone: useRef(null), code: useRef(null), password: useRef(null) };
  // One bloc for the life of the page: its model holds the seconds left, so a new bloc on a later
  // render would lose a running countdown.
  const codeBloc = useOnce(() => new VerifyCodeBloc());
  const submit = useOneSubmit(() => _onClickChangePwd(context, fields));
  // Prefix that ties each label to its input: `${id}-code` is both the `htmlFor` of the label and
  // the id of the field, so the two must change together.
  const id = useId();

  return (
    <div className="page edit-phone">
      <AppBarWithBack text="修改手机号" />
      <div className="page-body edit-phone-body">
        <div className="edit-phone-picture">
          <img className="edit-phone-picture-image" src={theme.phone} alt="" draggable={false} />
          <img className="edit-phone-picture-image" src={theme.tick} alt="" draggable={false} />
        </div>
        <div className="edit-phone-card">
          <_Section label="更换手机号" id={`${id}-number`} first>
            <EditPhoneDropdownButton />
            <AccountField
              id={`${id}-number`}
              className="edit-phone-field is-phone"
              field={fields.phone}
              next={fields.code}
              hint="在这里输入手机号"
              isNum
              autoComplete="tel"
              autoFocus
            />
          </_Section>
          <_Section label="验证码" id={`${id}-code`}>
            <AccountField id={`${id}-code`} className="edit-phone-field" field={fields.code} next={fields.password} hint="请输入验证码" isNum autoComplete="one-time-code" />
            <div className="edit-phone-code-box">
              <VerifyCodeWidget bloc={codeBloc} phone={() => fieldText(fields.phone)} scene={RequestSmsScene.TYPE_CHANGE_PHONE} />
            </div>
          </_Section>
          <_Section label="登录密码" id={`${id}-password`}>
            <AccountField id={`${id}-password`} className="edit-phone-field" field={fields.password} hint="请输入当前密码" obscure autoComplete="current-password" />
          </_Section>
        </div>
        <AccountButton text="确认更换" className="edit-phone-button" onTap={submit} />
        <p className="edit-phone-note">更换后原手机号将不能用于登录</p>
      </div>
    </div>
  );
}

/** One part of the card: its label, then its row; a divider above all but the first. */
const _Section = function Section({ label, id, first, children }: { label: string; id: string; first?: boolean; children: ReactNode }) {
  return (
    <>
      {!first && <div className="edit-phone-divider" />}
      <label className={first ? 'edit-phone-label is-first' : 'edit-phone-label'} htmlFor={id}>
        {label}
      </label>
      <div className="edit-phone-row">{children}</div>
    </>
  );
};

/** The checks in order on the trimmed texts: the new number, the code, the current password. */
async function _onClickChangePwd(context: BuildContext, fields: Fields): Promise<void> {
  // All three texts are read before the request starts, so the values checked are the values sent,
  // even if the user goes on typing.
  const phone = fieldText(fields.phone);
  const code = fieldText(fields.code);
  const pwd = fieldText(fields.password);
  // A check is a failure condition with its message: an empty password gives [true, '请输入密码']. Only
  // emptiness is tested for the current password; the length rule of the registration form is not
  // applied.
  const checks: FormCheck[] = [...phoneAndCodeChecks(phone, code), [pwd === '', '请输入密码']];
  if (!passesChecks(checks)) return;
  const bloc = BlocProvider.of(UserInfoBloc, context);
  // The bloc takes the password before the code, unlike the order on screen. Both are strings, so
  // the compiler would not notice a swap. On a false result the page stays open with its texts.
  if (await bloc.doEditPhone(context, phone, pwd, code)) closePage(context);
}

const COUNTRY_CODE = '+86';

/** The country code: one entry, "+86", also the hint before a choice. The number is sent without it. */
export function EditPhoneDropdownButton() {
  // Null until a choice is made; the select then shows the hidden placeholder option. Choosing
  // "+86" stores it and removes the placeholder, so the value does not go back to null.
  const [value, setValue] = useState<string | null>(null);
  return (
    <select
      className={value === null ? 'edit-phone-dropdown-button is-hint' : 'edit-phone-dropdown-button'}
      aria-label="国家或地区代码"
      value={value ?? ''}
      onChange={(e) => setValue(e.target.value)}
    >
      {value === null && (
        <option value="" disabled hidden>
          {COUNTRY_CODE}
        </option>
      )}
      <option value={COUNTRY_CODE}>{COUNTRY_CODE}</option>
    </select>
  );
}
