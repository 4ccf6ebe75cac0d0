/*
 * Serves the member pages: level and invited members, rule texts, points and wallet, ledgers,
 * questions, own comments and the service phone. These handlers only read the store. Personal
 * routes take the user from caller and filter by that id, and the lists are sorted in full and
 * then cut by numberedPage.
 */
import { ApiError, intField, pageArgs } from './http_util.js';
import { caller, type Route } from './routes.js';
import { iso, numberedPage } from './views.js';

// Member card and distribution, rules, points, wallet and ledgers, common
// questions, the user's comments and the service phone.

export const memberRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/user/vip_info',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      const { level, count, stillNeed } = ctx.store.levelOf(user.id);
      // The card counts as active through either route: a verifyStatus of 3, or a recharge. The
      // level, the member count and what is still needed all come from one levelOf call, so they
      // agree with each other.
      return {
        actvateStatus: user.verifyStatus === 3 || user.hasRecharged,
        headImg: ctx.views.url(user.headImg),
        stillNeed,
        userName: user.nickName ?? user.userName,
        vipNumber: count,
        viplevel: level,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/vip_distribution',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      const levels: Record<string, Array<{ headImg: string | null; nickName: string | null; userId: number }>> = {};
      // All seven lists are made up front, so a level without members still appears as an empty
      // list. The push below depends on this too: a level outside 0 to 6 would find no list and
      // throw.
      for (let lv = 0; lv <= 6; lv++) levels[`lv${lv}`] = [];
      for (const m of ctx.store.directMembers(user.id)) {
        // Members are grouped by their own level, not by the caller's, so levelOf runs once for
        // each direct member.
        levels[`lv${ctx.store.levelOf(m.id).level}`].push({ headImg: ctx.views.url(m.headImg), nickName: m.nickName, userId: m.id });
      }
      return levels;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/rule/user_lookover_ruleMember',
    auth: false,
    handle({ store }) {
      const r = store.rules;
      const out: Record<string, unknown> = { describe: r.memberDescribe };
      // The position in the array becomes the key: thresholds of 0, 10 and 30 would give lv0: 0,
      // lv1: 10 and lv2: 30. Reordering the array changes what each level means to the client.
      r.memberThresholds.forEach((n, lv) => (out[`lv${lv}`] = n));
      return out;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/rule/user_lookover_integ_rule',
    auth: false,
    handle: ({ store }) => ({ integRewardDes: store.rules.integRewardDes, integDeductDes: store.rules.integDeductDes }),
  },
  {
    method: 'GET',
    path: '/api/v1/rule/user_lookover_ruleRecharge',
    auth: false,
    handle({ store }) {
      const r = store.rules;
      const out: Record<string, unknown> = { describe: r.chargeDescribe };
      // Uses the same numbering by position as the member rule, so the number of lv keys follows
      // the length of chargeLevels.
      r.chargeLevels.forEach((n, lv) => (out[`lv${lv}`] = n));
      out.minVal = r.chargeMin;
      out.maxVal = r.chargeMax;
      return out;
    },
  },
  {
    method: 'GET',
    path: '/api/v1/asset/integ',
    auth: true,
    // The reply's data is the bare number, not an object around it; the purse route below does the
    // same.
    handle: (ctx) => caller(ctx).points,
  },
  {
    method: 'GET',
    path: '/api/v1/asset/purse',
    auth: true,
    handle: (ctx) => caller(ctx).balance,
  },
  {
    method: 'POST',
    path: '/api/v1/asset/bill_detail',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      const key = intField(ctx.body, 'key');
      // Lines of both ledgers sit in one list and are told apart by key. Any other number is
      // refused here, since it would otherwise look like an empty ledger.
      if (key !== 1 && key !== 2) throw new ApiError(400, '参数错误：key');
      const { pageNo, size } = pageArgs(ctx.body);
      // filter returns a new array, so the sort does not disturb the store's own order. Newest
      // lines come first, and lines with equal times keep the order in which they are stored.
      const lines = ctx.store.ledger
        .filter((l) => l.userId === user.id && l.key === key)
        .sort((a, b) => b.createTime - a.createTime)
        .map((l) => ({
          actualPay: l.actualPay,
          createTime: iso(l.createTime),
          type: l.type,
          key: l.key,
          num: l.num,
          discount: l.discount,
          rest: l.rest,
          mark: l.mark,
        }));
      return numberedPage(lines, pageNo, size);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/questions/user_query_questionlist',
    auth: false,
    handle(ctx) {
      const { pageNo, size } = pageArgs(ctx.body);
      // Copied before sorting, because sort works in place and would otherwise reorder the store's
      // questions.
      const items = [...ctx.store.questions]
        .sort((a, b) => a.id - b.id)
        .map((q) => ({ questionId: q.id, question: q.question, solution: q.solution }));
      return numberedPage(items, pageNo, size);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/comment/app_my_comments',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      const { pageNo, size } = pageArgs(ctx.body);
      const { store, views } = ctx;
      const items = store.comments
        .filter((c) => c.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime)
        .map((c) => {
          // A comment can outlive its film. Cover and name are then null, while targetId still
          // carries the film's id.
          const film = store.films.get(c.filmId);
          // Name and picture are read from the user as they are now, so older comments show the
          // current ones as well.
          return {
            commentId: c.id,
            userImage: views.url(user.headImg),
            nickName: user.nickName,
            createTime: iso(c.createTime),
            content: c.content,
            targetCover: film ? views.url(film.cover) : null,
            targetName: film?.name ?? null,
            targetId: c.filmId,
          };
        });
      return numberedPage(items, pageNo, size);
    },
  },
  {
    method: 'GET',
    path: '/api/v1/assist/view_assist',
    auth: false,
    handle: ({ store }) => ({ phone: store.servicePhone }),
  },
];
