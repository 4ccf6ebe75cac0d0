import { useEffect, useMemo, useRef } from 'react';
import { BlocProvider } from '../../blocs/bloc_provider';
import { UserInfoBloc } from '../../blocs/user_info_bloc';
import { VerifyStatusBloc } from '../../blocs/verify_status_bloc';
import { ViweAssistBloc } from '../../blocs/viwe_assist_bloc';
import { Settings } from '../../config/settings';
import type { VerifyStatusModel } from '../../models';
import { jumpToAuthStatus, jumpToLogin, jumpToRealNameAuth, openPage, type PlainRoute } from '../../navigation';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { ExceptionUtil } from '../../util/exception_util';
import { ToastUtil } from '../../util/toast_util';
import { useStream } from '../../util/use_stream';
import { WebUtil } from '../../util/web_util';
import { AppBarDefault } from '../../widgets/app_bar';
import { MenuRow } from '../../widgets/menu_row';
import './tab_my_profile.css';

interface TitleEntry {
  label: string;
  /** The theme's picture. */
  icon: 'cinemaTicket' | 'myWallet' | 'memberCenter' | 'invitationCode';
  route: PlainRoute;
}

/** The title entries, numbered from 1. */
const TITLES: ReadonlyArray<TitleEntry | null> = [
  null,
  { label: '电影票', icon: 'cinemaTicket', route: '/cinemaTicket' },
  { label: '我的钱包', icon: 'myWallet', route: '/myWallet' },
  { label: '会员中心', icon: 'memberCenter', route: '/memberCenter' },
  { label: '邀请码', icon: 'invitationCode', route: '/invitationCode' },
];

/**
 * The menu rows, numbered from 1: titles and the pages they open. Row 2 is
 * never shown; row 3 opens the page of the verification status and row 5
 * dials the service phone.
 */
const ROW_TITLES = ['', '我的积分', '我的评价', '实名认证', '账号与安全', '联系客服', '查看常见问题'];
const ROW_ROUTES: Readonly<Record<number, PlainRoute>> = { 1: '/myScore', 2: '/myComment', 4: '/accountSafety', 6: '/commonQuestion' };
const ROW_REAL_NAME = 3;
const ROW_SERVICE_PHONE = 5;

interface Blocs {
  user: UserInfoBloc;
  verify: VerifyStatusBloc;
  assist: ViweAssistBloc;
}

/** The "我的" tab: avatar and name, the four entries and the menu. Every entry and row needs an account. */
export function TabMyProfile() {
  const context = useBuildContext();
  const user = BlocProvider.of(UserInfoBloc);
  const verify = BlocProvider.of(VerifyStatusBloc);
  const assist = BlocProvider.of(ViweAssistBloc);
  const blocs: Blocs = useMemo(() => ({ user, verify, assist }), [user, verify, assist]);

  // Once, when the tab is created with the main frame.
  const queried = useRef(false);
  useEffect(() => {
    if (queried.current) return;
    queried.current = true;
    void query(context, blocs);
  }, [context, blocs]);

  return (
    <div className="page tab-my-profile">
      <AppBarDefault text="我的" />
      <div className="page-body tab-my-profile-body">
        <_UserIconAndName bloc={blocs.user} onTap={() => onTapUser(context, blocs.user)} />
        <div className="tab-my-profile-titles">
          {TITLES.map((entry, i) => entry && <_TitleItem key={i} entry={entry} onTap={() => onTapTitle(context, blocs.user, entry)} />)}
        </div>
        <div className="tab-my-profile-group">
          <_Row index={1} context={context} blocs={blocs} />
          <_RealNameProfile context={context} blocs={blocs} />
          <_Row index={4} context={context} blocs={blocs} />
        </div>
        <div className="tab-my-profile-group">
          <_AssistPhone context={context} blocs={blocs} />
          <_Row index={6} context={context} blocs={blocs} />
        </div>
      </div>
    </div>
  );
}

/** The status when signed in at creation (the stored token is usually not read yet), then the service phone. */
async function query(context: BuildContext, blocs: Blocs): Promise<void> {
  if (blocs.user.isLogin) await blocs.verify.apiVerifyStatus(context);
  await blocs.assist.queryViweAssist(context);
}

function onTapUser(context: BuildContext, user: UserInfoBloc): void {
  if (!user.isLogin) {
    void jumpToLogin(context);
    return;
  }
  // The gallery's code loads on the tap, off the first screen: the browser's activation of a tap lasts seconds, time enough to open it.
  import('./image_picker').then(
    ({ ImagePickerUtil }) => ImagePickerUtil.pickImage(context),
    (e: unknown) => ToastUtil.showError(context, '修改失败:' + ExceptionUtil.getErrorBody(e)),
  );
}

function onTapTitle(context: BuildContext, user: UserInfoBloc, entry: TitleEntry): void {
  if (user.isLogin) void openPage(context, entry.route);
  else void jumpToLogin(context);
}

const _UserIconAndName = function UserIconAndName({ bloc, onTap }: { bloc: UserInfoBloc; onTap: () => void }) {
  const theme = BlocProvider.ofTheme();
  const user = useStream(bloc.outUserInfo).data ?? null;
  const signedIn = useStream(bloc.outIsLogin).data ?? false;
  const avatar = (signedIn && user?.headImg) || Settings.defaultAvatar;
  const name = signedIn ? (user?.userName ?? '') : '未登录';
  return (
    <div className="tab-my-profile-header" style={{ backgroundImage: `url("${theme.myInfoBg}")` }}>
      <button type="button" className="tab-my-profile-user" aria-label={signedIn ? `${name}，更换头像` : '未登录，去登录'} onClick={onTap}>
        <span className="tab-my-profile-avatar-column">
          <img className="tab-my-profile-crown" src={theme.myInfoCrown} alt="" draggable={false} />
          <img
            key={avatar}
            className="tab-my-profile-avatar"
            src={avatar}
            alt=""
            draggable={false}
            onError={(e) => {
              // An address that does not load shows the default picture.
              const img = e.currentTarget;
              if (!img.src.endsWith(Settings.defaultAvatar)) img.src = Settings.defaultAvatar;
            }}
          />
        </span>
        <span className="tab-my-profile-name">{name}</span>
      </button>
    </div>
  );
};

const _TitleItem = function TitleItem({ entry, onTap }: { entry: TitleEntry; onTap: () => void }) {
  const theme = BlocProvider.ofTheme();
  return (
    <button type="button" className="tab-my-profile-title" onClick={onTap}>
      <img className="tab-my-profile-title-icon" src={theme[entry.icon]} alt="" draggable={false} />
      <span className="tab-my-profile-title-label">{entry.label}</span>
    </button>
  );
};

interface RowProps {
  index: number;
  context: BuildContext;
  blocs: Blocs;
}

/** One menu row: its title, free space and the arrow; a tap anywhere on it acts. */
const _Row = function Row({ index, context, blocs, onTap }: RowProps & { onTap?: () => void }) {
  return <MenuRow title={ROW_TITLES[index]} onTap={() => (onTap ? onTap() : onTapRow(context, blocs, index))} />;
};

/**
 * A row's tap: the login page when signed out; otherwise the status is
 * refreshed and the row's own action runs.
 */
function onTapRow(context: BuildContext, blocs: Blocs, index: number, phone?: string | null): void {
  if (!blocs.user.isLogin) {
    void jumpToLogin(context);
    return;
  }
  void blocs.verify.apiVerifyStatus(context);
  if (index === ROW_SERVICE_PHONE) WebUtil.launchTel(phone);
  else void openPage(context, ROW_ROUTES[index]);
}

/** The page for a verification status: the status page of a reached status, else the form. */
function openForStatus(context: BuildContext, status: VerifyStatusModel | null): void {
  const theme = BlocProvider.ofTheme();
  switch (status?.verifyStatus) {
    case 3:
      void jumpToAuthStatus(context, theme.authSuccess, '认证成功');
      break;
    case 2:
      void jumpToAuthStatus(context, theme.authFail, '认证失败');
      break;
    case 1:
      void jumpToAuthStatus(context, theme.auth, '正在审核');
      break;
    default:
      void jumpToRealNameAuth(context, String(status?.verifyStatus ?? 0));
  }
}

/** "实名认证": decides on the status fetched by the tap itself, one tap at a time. */
const _RealNameProfile = function RealNameProfile({ context, blocs }: Omit<RowProps, 'index'>) {
  const busy = useRef(false);
  const onTap = async () => {
    if (!blocs.user.isLogin) {
      void jumpToLogin(context);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      // A failed refresh has shown its toast; an old status decides nothing.
      if (await blocs.verify.apiVerifyStatus(context)) openForStatus(context, blocs.verify.verifyStatus);
    } finally {
      busy.current = false;
    }
  };
  return <_Row index={ROW_REAL_NAME} context={context} blocs={blocs} onTap={() => void onTap()} />;
};

/** "联系客服": dials the service phone of the latest record. */
const _AssistPhone = function AssistPhone({ context, blocs }: Omit<RowProps, 'index'>) {
  const phone = useStream(blocs.assist.outViweAssist).data?.phone ?? '';
  return <_Row index={ROW_SERVICE_PHONE} context={context} blocs={blocs} onTap={() => onTapRow(context, blocs, ROW_SERVICE_PHONE, phone)} />;
};
