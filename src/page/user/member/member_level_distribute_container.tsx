/*
 * Shows the user's direct members in one horizontal section per level. The container provides a
 * MemberCenterBloc, the inner component requests the distribution and reads it from the stream,
 * and levelBlocks turns the answer into a list of blocks. Levels without members are dropped
 * there, so an empty list means there are no members at all, and the page then shows a message
 * instead of sections.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { MemberCenterBloc } from '../../../blocs/member_center_bloc';
import { Settings } from '../../../config/settings';
import type { VipDistributionModel, VipUserInfoModel } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { useStream } from '../../../util/use_stream';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { DEFAULT_PLACE_HOLDER, ImageView } from '../../../widgets/image_view';
import { LoadingContainer, LoadingWidget } from '../../../widgets/loading_widget';
import { useLoad } from '../../../widgets/use_load';
import { WithoutDataWidget } from '../../../widgets/without_data_widget';
import './member_level_distribute_container.css';

/**
 * The level is stored with the block because skipped levels make the block's position differ from
 * its level.
 */
export interface LevelBlock {
  level: number;
  members: Array<{ headImg: string | null; nickName: string | null }>;
}

/**
 * The position of a key is its level number, so the order must not change. "as const" keeps the
 * exact names, which lets them index the model with type checking.
 */
const LEVELS = ['lv0', 'lv1', 'lv2', 'lv3', 'lv4', 'lv5', 'lv6'] as const;

/** One block per level 0 to 6 that has members, in level order, the members in the order sent. */
export function levelBlocks(distribution: VipDistributionModel): LevelBlock[] {
  // With two members in lv0, none in lv1 and lv2, one in lv3 and none above, the result is two
  // blocks, for levels 0 and 3.
  const blocks: LevelBlock[] = [];
  LEVELS.forEach((key, level) => {
    // A missing list counts as empty. A null entry is kept as a member with neither picture nor
    // name, so it still takes a cell and its level still counts as filled.
    const members = (distribution[key] ?? []).map((m: VipUserInfoModel | null) => ({ headImg: m?.headImg ?? null, nickName: m?.nickName ?? null }));
    if (members.length > 0) blocks.push({ level, members });
  });
  return blocks;
}

/** The user's direct members, grouped by their level. */
export function MemberLevelDistributeContainer() {
  // This page has its own bloc, so nothing is carried over from the one the member center page
  // created.
  const bloc = useOnce(() => new MemberCenterBloc());
  return <BlocProvider bloc={bloc} child={<MemberLevelDistribute />} />;
}

function MemberLevelDistribute() {
  const bloc = BlocProvider.of(MemberCenterBloc);
  const context = useBuildContext();
  const load = useLoad(() => bloc.apiGetVipDistribution(context));
  // Empty until the answer has come through the stream; a loading indicator stands in, since
  // levelBlocks needs a model to read from.
  const distribution = useStream(bloc.outVipDistribution).data;
  return (
    <div className="page member-level-distribute">
      <AppBarWithBack text="会员等级分布" />
      <LoadingContainer loadState={load.loadState} refreshCallback={load.retry}>
        {distribution ? <Blocks blocks={levelBlocks(distribution)} /> : <LoadingWidget />}
      </LoadingContainer>
    </div>
  );
}

function Blocks({ blocks }: { blocks: LevelBlock[] }) {
  // Reached only with an answer in hand, so the message is not shown while the request is still
  // running.
  if (blocks.length === 0) return <WithoutDataWidget text="你没有直属会员！" />;
  // Each level occurs at most once, so it can serve as the key. Members carry no id here and are
  // keyed by their position in the strip.
  return (
    <div className="page-body member-level-distribute-body">
      {blocks.map((b) => (
        <section key={b.level} className="member-level-distribute-block" aria-label={`LV${b.level}`}>
          <h2 className="member-level-distribute-title">LV{b.level}</h2>
          <div className="member-level-distribute-strip">
            {b.members.map((m, i) => (
              <MemberCell key={i} headImg={m.headImg} nickName={m.nickName} />
            ))}
          </div>
          <div className="member-level-distribute-divider" />
        </section>
      ))}
    </div>
  );
}

/**
 * Only addresses starting with "http" go to ImageView; null, an empty string or a relative path
 * shows the default avatar. A missing name leaves the label empty.
 */
function MemberCell({ headImg, nickName }: { headImg: string | null; nickName: string | null }) {
  return (
    <div className="member-level-distribute-cell">
      <div className="member-level-distribute-avatar">
        {headImg !== null && headImg.startsWith('http') ? (
          <ImageView url={headImg} placeholder={DEFAULT_PLACE_HOLDER} />
        ) : (
          <img className="member-level-distribute-avatar-image" src={Settings.defaultAvatar} alt="" draggable={false} />
        )}
      </div>
      <span className="member-level-distribute-name">{nickName ?? ''}</span>
    </div>
  );
}
