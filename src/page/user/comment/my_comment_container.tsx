/*
 * Lists the user's film comments page by page. The outer component creates the bloc and provides
 * it; the inner one sits below that provider, so it can look the bloc up, and hands its stream,
 * clear and query calls to the paging hook. The list then draws a card for each comment, and a tap
 * on a card only shows a toast.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { CommentBloc } from '../../../blocs/comment_bloc';
import type { DateTime, business_comments_MyCommentsResponse } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { TimeUtil } from '../../../util/time_util';
import { ToastUtil } from '../../../util/toast_util';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { ImageView } from '../../../widgets/image_view';
import { PagedList } from '../../../widgets/paged_list';
import { useNumberedPages } from '../../../widgets/use_numbered_pages';
import './my_comment_container.css';

/**
 * Within this module the alias hides the DOM's global `Comment` type.
 */
type Comment = business_comments_MyCommentsResponse;

const PAGE_SIZE = 5;

/**
 * When a comment was written, yyyy-MM-dd HH:mm, on the clock the backend wrote
 * it in (a time with a zone shows in UTC); "--" without a time.
 */
export function commentTimeText(createTime: DateTime | null): string {
  // Ten characters of date, a space and five of time make 16, so the cut drops whatever follows
  // the minutes.
  return createTime ? TimeUtil.format2(createTime).slice(0, 16) : '--';
}

/** The user's comments on films, five at a time. */
export function MyCommentContainer() {
  const bloc = useOnce(() => new CommentBloc());
  return (
    <BlocProvider bloc={bloc}>
      <div className="page my-comment-container">
        <MyComment />
      </div>
    </BlocProvider>
  );
}

function MyComment() {
  const bloc = BlocProvider.of(CommentBloc);
  const context = useBuildContext();
  const pages = useNumberedPages({
    stream: bloc.outMyCommentListModel,
    clear: () => bloc.clearMyCommentList(),
    // The hook supplies only the page number; the size is the same for each request, which keeps
    // page boundaries aligned.
    query: (pageNo) => bloc.queryMyCommentList(context, pageNo, PAGE_SIZE),
  });
  // A comment without an id is keyed by its place, with the prefix "i": place 3 gives "i3", which
  // cannot clash with a comment whose id is 3.
  return (
    <>
      <AppBarWithBack text="我的评价" />
      <PagedList pages={pages} emptyText="快去添加评论吧！" item={(c: Comment, i) => <CommentCard key={c.commentId ?? `i${i}`} comment={c} />} />
    </>
  );
}

/**
 * The fallback texts stand in for null or undefined only; an empty name or content is shown as
 * empty.
 */
function CommentCard({ comment }: { comment: Comment }) {
  const theme = BlocProvider.ofTheme();
  return (
    <div className="my-comment-card" onClick={() => ToastUtil.show('点击')}>
      <div className="my-comment-author">
        <img className="my-comment-avatar" src={theme.loginLogo} alt="" draggable={false} />
        <div className="my-comment-byline">
          <span className="my-comment-name">{comment.nickName ?? '影院用户'}</span>
          <span className="my-comment-time">{commentTimeText(comment.createTime)}</span>
        </div>
      </div>
      <p className="my-comment-content">{comment.content ?? '暂无评论'}</p>
      <div className="my-comment-film">
        <div className="my-comment-cover">
          <ImageView url={comment.targetCover} placeholder={<img className="my-comment-cover-placeholder" src={theme.loadFail} alt="" draggable={false} />} />
        </div>
        <div className="my-comment-film-band">
          <span className="my-comment-film-name">{comment.targetName ?? '暂无名称'}</span>
        </div>
      </div>
      <div className="my-comment-separator" />
    </div>
  );
}
