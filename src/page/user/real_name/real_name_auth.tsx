import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { LoadState } from '../../../blocs/bloc_action';
import { BlocProvider } from '../../../blocs/bloc_provider';
import { UserInfoBloc } from '../../../blocs/user_info_bloc';
import { VerifyStatusBloc } from '../../../blocs/verify_status_bloc';
import type { SchoolModel } from '../../../models';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { LoadingContainer } from '../../../widgets/loading_widget';
import { useLoad } from '../../../widgets/use_load';
import { AccountButton, AccountField, fieldText, passesChecks, useOneSubmit, type FieldRef, type FormCheck } from '../account_form';
import './real_name_auth.css';

export interface RealNameAuthProps {
  /** The current verification status, or "0" from the retry link. */
  status?: string | null;
}

const NO_SCHOOLS: Array<SchoolModel | null> = [];

const MALE = 1;
const FEMALE = 2;

interface Fields {
  name: FieldRef;
  studentId: FieldRef;
  idNumber: FieldRef;
  school: RefObject<HTMLSelectElement | null>;
}

/** The real-name verification form: name, sex, school, student number and identity card number. */
export function RealNameAuth(_props: RealNameAuthProps) {
  const context = useBuildContext();
  const bloc = BlocProvider.of(UserInfoBloc);
  const load = useLoad(() => bloc.apiGetAllSchool(context));
  // A load that succeeded without a list (a null answer) offers no school: the form, with the default school as its hint.
  const listed = useStream(bloc.outSchools).data ?? null;
  const schools = listed ?? (load.loadState === LoadState.SUCCESS ? NO_SCHOOLS : null);
  return (
    <div className="page real-name-auth">
      <AppBarWithBack text="实名认证" />
      <LoadingContainer loadState={schools ? LoadState.SUCCESS : load.loadState} refreshCallback={load.retry}>
        {schools && <_RenderBody context={context} bloc={bloc} schools={schools} />}
      </LoadingContainer>
    </div>
  );
}

const _RenderBody = function RenderBody({ context, bloc, schools }: { context: BuildContext; bloc: UserInfoBloc; schools: Array<SchoolModel | null> }) {
  const fields: Fields = { name: useRef(null), studentId: useRef(null), idNumber: useRef(null), school: useRef(null) };
  const [sex, setSex] = useState(MALE);
  const submit = useOneSubmit(() => _onClickRealName(context, bloc, fields, sex));
  return (
    <div className="page-body real-name-auth-body">
      <_Row label="姓名：" htmlFor="real-name-auth-name">
        <AccountField id="real-name-auth-name" className="real-name-auth-field" field={fields.name} next={fields.school} hint="请输入" autoComplete="name" autoFocus />
      </_Row>
      <div className="real-name-auth-row" role="radiogroup" aria-label="性别：">
        <span className="real-name-auth-label">性别：</span>
        <_SexChoice label="男生" value={MALE} sex={sex} onPick={setSex} className="is-male" />
        <_SexChoice label="女生" value={FEMALE} sex={sex} onPick={setSex} className="is-female" />
      </div>
      <_Row label="所在学校：" htmlFor="real-name-auth-school">
        <SchoolDropdownButton schools={schools} selectRef={fields.school} id="real-name-auth-school" />
      </_Row>
      <_Row label="学号：" htmlFor="real-name-auth-student-id">
        <AccountField id="real-name-auth-student-id" className="real-name-auth-field" field={fields.studentId} next={fields.idNumber} hint="请输入" isNum />
      </_Row>
      <_Row label="身份证号：" htmlFor="real-name-auth-id-number">
        {/* Letters too: a number may end in "X". */}
        <AccountField id="real-name-auth-id-number" className="real-name-auth-field" field={fields.idNumber} hint="请输入" capitalize />
      </_Row>
      <AccountButton text="立即认证" className="real-name-auth-button" onTap={submit} />
    </div>
  );
};

const _Row = function Row({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="real-name-auth-row">
      <label className="real-name-auth-label" htmlFor={htmlFor}>
        {label}
      </label>
      <div className="real-name-auth-input">{children}</div>
    </div>
  );
};

const _SexChoice = function SexChoice({ label, value, sex, onPick, className }: { label: string; value: number; sex: number; onPick: (v: number) => void; className: string }) {
  return (
    <label className={`real-name-auth-sex ${className}`}>
      <span className="real-name-auth-sex-label">{label}</span>
      <input className="real-name-auth-radio" type="radio" name="real-name-auth-sex" checked={sex === value} onChange={() => onPick(value)} />
    </label>
  );
};

/**
 * The checks on the trimmed texts: the name and the student number must be
 * filled in, and a school chosen. The status behind the profile row is
 * refreshed after the submission, whatever its outcome.
 */
async function _onClickRealName(context: BuildContext, bloc: UserInfoBloc, fields: Fields, sex: number): Promise<void> {
  const name = fieldText(fields.name);
  const studentId = fieldText(fields.studentId);
  const school = bloc.chosenSchool;
  const checks: FormCheck[] = [
    [name === '' || studentId === '', '请填写信息'],
    [school === null, '请选择学校'],
  ];
  if (!passesChecks(checks) || school === null) return;
  const verify = BlocProvider.of(VerifyStatusBloc, context);
  await bloc.doRealName(context, name, sex, school, studentId, fieldText(fields.idNumber));
  await verify.apiVerifyStatus(context);
}

/** Shown when no school of the list can be offered first. */
const DEFAULT_SCHOOL = '青溪理工大学';

export interface SchoolDropdownButtonProps {
  schools: Array<SchoolModel | null>;
  selectRef?: RefObject<HTMLSelectElement | null>;
  id?: string;
}

/**
 * The school choice over the list it was created with. It shows the school
 * picked earlier (in this login), else the first school, and that is the
 * school sent: the one on screen. The pick is kept in `UserInfoBloc`, which
 * forgets it on logout.
 */
export function SchoolDropdownButton({ schools, selectRef, id }: SchoolDropdownButtonProps) {
  const bloc = BlocProvider.of(UserInfoBloc);
  const [names] = useState(() => schools.map((s) => s?.school ?? '').filter((n) => n !== ''));
  const [picked, setPicked] = useState<string | null>(() => {
    const earlier = bloc.chosenSchool;
    if (earlier !== null && names.includes(earlier)) return earlier;
    const first = schools[0]?.school ?? '';
    return first !== '' ? first : null;
  });
  useEffect(() => {
    bloc.chosenSchool = picked;
  }, [bloc, picked]);
  return (
    <select
      ref={selectRef}
      id={id}
      className={picked === null ? 'school-dropdown-button is-hint' : 'school-dropdown-button'}
      value={picked ?? ''}
      onChange={(e) => setPicked(e.target.value)}
    >
      {picked === null && (
        <option value="" disabled hidden>
          {DEFAULT_SCHOOL}
        </option>
      )}
      {names.map((name, i) => (
        <option key={i} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
