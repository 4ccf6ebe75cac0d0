/*
 * Shows the membership card of the user and the rows leading on from it. The outer component
 * provides a bloc, the inner one loads the card and reads it from the bloc's stream, and the body
 * picks one of two headers by the activation flag. The small functions at the top turn raw card
 * values into an avatar address, a progress share and its text, with no access to the page.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { MemberCenterBloc } from '../../../blocs/member_center_bloc';
import { Settings } from '../../../config/settings';
import type { VipInfoModel } from '../../../models';
import { openPage, type PlainRoute } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { ToastUtil } from '../../../util/toast_util';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { MenuRow } from '../../../widgets/menu_row';
import { useLoad } from '../../../widgets/use_load';
import './member_center_container.css';

/** The rows, from 1 (entry 0 is never shown): titles and the routes they open (none: not tappable). */
const ROW_TITLES = ['', '直属会员个数', '直属会员等级分布', '会员特权'];
/**
 * Indexes must match `ROW_TITLES`: row 2 opens '/memberLevelDistribute', while row 1 has null
 * because it only shows a number.
 */
const ROW_ROUTES: ReadonlyArray<PlainRoute | null> = [null, null, '/memberLevelDistribute', '/memberLevelRule'];

/** The avatar address of a member card: its picture when it can be one, else the default avatar. */
export function memberAvatar(headImg: string | null): string {
  // Only the length is tested, not whether the text is an address: five characters or fewer give
  // the default avatar, six or more are used as they are.
  return headImg !== null && headImg.length > 5 ? headImg : Settings.defaultAvatar;
}

/** How far the way to the next level is done: the share of direct members had, within 0 to 1. */
export function levelProgress(count: number, stillNeed: number): number {
  // Settles the case of 0 had and 0 needed, which would otherwise divide zero by zero.
  if (count === 0) return 0;
  // With 3 members had and 7 still needed this is 3 / 10 = 0.3.
  const value = count / (stillNeed + count);
  // Must come before the clamp, since `Math.min` and `Math.max` pass NaN through.
  if (Number.isNaN(value)) return 0;
  // A negative need can push the share out of range: 3 had and -1 needed gives 3 / 2 = 1.5, cut to
  // 1.
  return Math.min(1, Math.max(0, value));
}

export function progressText(count: number, stillNeed: number): string {
  // For 3 and 7 it reads "已完成3/ 10还差7个直属会员". The numbers are not clamped here, unlike the share
  // behind the bar.
  return `已完成${count}/ ${stillNeed + count}还差${stillNeed}个直属会员`;
}

/** The member card: activated or not, the level, the direct members; on to their distribution and the rules. */
export function MemberCenterContainer() {
  const bloc = useOnce(() => new MemberCenterBloc());
  return <BlocProvider bloc={bloc} child={<MemberCenter />} />;
}

function MemberCenter() {
  const bloc = BlocProvider.of(MemberCenterBloc);
  const context = useBuildContext();
  const load = useLoad(() => bloc.apiGetVipInfo(context));
  const info = useStream(bloc.outVipInfo).data;
  // The load state and the card come from different sources, so a load can be over with no card in
  // the stream; the loading widget then fills the place, because the body needs a card.
  return (
    <div className="page member-center">
      <AppBarWithBack text="会员中心" />
      <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
        {info ? <MemberCenterBody info={info} /> : <LoadingWidget />}
      </LoadingContainer>
    </div>
  );
}

function MemberCenterBody({ info }: { info: VipInfoModel }) {
  const context = useBuildContext();
  // A card without the flag is taken as not activated: it then offers the way to activate.
  const active = info.actvateStatus === true;
  const count = info.vipNumber ?? 0;
  const openRow = (index: number) => {
    // The index counts from 1, as in the titles; a row whose route is null does nothing.
    const route = ROW_ROUTES[index];
    if (route) void openPage(context, route);
  };
  // The row to the member rules appears only while the card is not activated; the count and the
  // distribution row appear in both cases.
  return (
    <div className="page-body member-center-body">
      {active ? <HeaderActive info={info} /> : <HeaderInactive info={info} />}
      <MenuRow title={ROW_TITLES[1]} trailing={`${count}个`} />
      <div className="member-center-divider" />
      <MenuRow title={ROW_TITLES[2]} onTap={() => openRow(2)} />
      <div className="member-center-divider" />
      {!active && <MenuRow title={ROW_TITLES[3]} onTap={() => openRow(3)} />}
    </div>
  );
}

function Avatar({ headImg }: { headImg: string | null }) {
  return <img className="member-center-avatar" src={memberAvatar(headImg)} alt="" draggable={false} />;
}

function HeaderActive({ info }: { info: VipInfoModel }) {
  const theme = BlocProvider.ofTheme();
  const count = info.vipNumber ?? 0;
  // A missing need counts as 0, so a card with 3 members and no need shows a full bar: 3 / 3 = 1.
  const stillNeed = info.stillNeed ?? 0;
  const level = info.viplevel ?? 0;
  const progress = levelProgress(count, stillNeed);
  // The same share feeds the accessible value, on a scale of 0 to 1, and the width of the fill, as
  // a percentage: 0.3 becomes 30%. The ends of the bar are the current level and the one above it,
  // so level 0 shows LV 0 and LV 1.
  return (
    <div className="member-center-header">
      <div className="member-center-identity">
        <div className="member-center-crowned">
          <img className="member-center-crown" src={theme.myInfoCrown} alt="" draggable={false} />
          <Avatar headImg={info.headImg} />
        </div>
        <span className="member-center-name">{info.userName ?? '影院用户'}</span>
      </div>
      <div className="member-center-progress-text">{progressText(count, stillNeed)}</div>
      <div
        className="member-center-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
        aria-label="会员等级进度"
      >
        <div className="member-center-progress-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <div className="member-center-levels">
        <span>LV {level}</span>
        <span>LV {level + 1}</span>
      </div>
    </div>
  );
}

function HeaderInactive({ info }: { info: VipInfoModel }) {
  const theme = BlocProvider.ofTheme();
  // The activate button opens no page; it shows a toast telling the user how to activate the
  // account.
  return (
    <div className="member-center-header is-inactive">
      <img className="member-center-crown" src={theme.myInfoCrown} alt="" draggable={false} />
      <Avatar headImg={info.headImg} />
      <span className="member-center-vip">VIP {info.viplevel ?? 0}</span>
      <button type="button" className="member-center-activate" onClick={() => ToastUtil.show('请到影院充值或实名认证来激活账户')}>
        立即激活
      </button>
    </div>
  );
}
