// The pieces the account forms share: a labelled row with its text field, the
// focus chain of the keyboard's action key, the red submit button, the rules
// every form checks, and the page closing itself after success.

import { useId, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { ToastUtil } from '../../util/toast_util';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import './account_form.css';

export { closePage } from '../../platform/navigator';

export type FieldRef = RefObject<HTMLInputElement | null>;

/** The text of a field with the blanks at both ends removed: what is checked and what is sent. */
export function fieldText(field: FieldRef): string {
  return (field.current?.value ?? '').trim();
}

/** The characters of a password, as the user counts them. */
function passwordLength(pwd: string): number {
  return Array.from(pwd).length;
}

/** The one length rule of a new password (registration, reset, change): 8 to 20 characters. */
export function isPasswordLengthOk(pwd: string): boolean {
  const n = passwordLength(pwd);
  return n >= 8 && n <= 20;
}

/** A form's check: whether it failed, and the toast that says so. */
export type FormCheck = readonly [failed: boolean, toast: string];

/** Runs the checks in their order: the first that fails shows its toast and stops the rest. True when all pass. */
export function passesChecks(checks: readonly FormCheck[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) ToastUtil.show(failed[1]);
  return failed === undefined;
}

/** The first checks of the forms proven by an SMS code: a phone number, then the code. */
export function phoneAndCodeChecks(phone: string, code: string): FormCheck[] {
  return [
    [phone === '', '请输入正确的手机号'],
    [code === '', '请输入验证码'],
  ];
}

/** The keyboard's action key: on to the next field, or off the last one. Nothing is submitted. */
export function onFieldAction(next: FieldRef | RefObject<HTMLElement | null> | null | undefined) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const target = next?.current;
    if (target) target.focus();
    else e.currentTarget.blur();
  };
}

export interface AccountFieldProps {
  field: FieldRef;
  /** The field the action key moves to; none: it leaves the fields. */
  next?: FieldRef | RefObject<HTMLElement | null> | null;
  hint?: string;
  obscure?: boolean;
  /** The digit keyboard. */
  isNum?: boolean;
  autoComplete?: string;
  autoFocus?: boolean;
  id?: string;
  className?: string;
  /** Read out when no visible label names the field. */
  ariaLabel?: string;
  /** A keyboard that can type letters too, upper case first (identity card numbers). */
  capitalize?: boolean;
}

/** One single-line field of an account form: no border, black 16 px text, the hint in the theme's hint colour. */
export function AccountField({ field, next, hint, obscure, isNum, autoComplete, autoFocus, id, className, ariaLabel, capitalize }: AccountFieldProps) {
  return (
    <input
      ref={field}
      id={id}
      className={className ? `account-field ${className}` : 'account-field'}
      type={obscure ? 'password' : 'text'}
      inputMode={isNum ? 'numeric' : 'text'}
      enterKeyHint={next ? 'next' : 'done'}
      autoComplete={autoComplete ?? 'off'}
      autoCapitalize={capitalize ? 'characters' : 'off'}
      autoCorrect="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={ariaLabel}
      autoFocus={autoFocus}
      onKeyDown={onFieldAction(next)}
    />
  );
}

export interface AccountFormRowProps extends Omit<AccountFieldProps, 'id' | 'className' | 'ariaLabel'> {
  label: string;
  /** Shown at the end of the row; the field is then 100 wide. */
  right?: ReactNode;
}

/**
 * A white strip 60 high: 30 blank, the label (black, 18 px) in a box 103 wide,
 * the field 200 wide (100 with an end view), then the end view 34 from the
 * edge; under it a divider 2 high with 31 blank at each end.
 */
export function AccountFormRow({ label, right, ...field }: AccountFormRowProps) {
  const id = useId();
  return (
    <div className="account-form-row">
      <div className="account-form-row-strip">
        <label className="account-form-row-label" htmlFor={id}>
          {label}
        </label>
        <AccountField {...field} id={id} className={right ? 'account-form-row-field is-short' : 'account-form-row-field'} />
        <div className="account-form-row-space" />
        {right != null && <div className="account-form-row-end">{right}</div>}
      </div>
      <div className="account-form-row-divider" />
    </div>
  );
}

/** The red button of the account forms: 40 high, at most 265 wide, 69 from each side. */
export function AccountButton({ text, onTap, className }: { text: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `account-button ${className}` : 'account-button'} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * A submit handler that runs one submission at a time: a second tap while one
 * is under way (before the progress dialog covers the button) does nothing.
 */
export function useOneSubmit(submit: () => Promise<unknown>): () => void {
  const one = useOneAtATime();
  return () => void one.run(submit);
}
