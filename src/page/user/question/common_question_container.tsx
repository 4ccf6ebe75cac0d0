/*
 * Lists common questions with their answers, page by page. The outer component creates and
 * provides one QuestionBloc; the inner one connects that bloc's stream, clear and query functions
 * to useNumberedPages, and PagedList shows the result. Each entry pairs a question and an answer
 * with marker images taken from the theme.
 */
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { QuestionBloc } from '../../../blocs/question_bloc';
import type { business_questions_UserQueryQuestionlistResponse } from '../../../models';
import { useBuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { PagedList } from '../../../widgets/paged_list';
import { useNumberedPages } from '../../../widgets/use_numbered_pages';
import './common_question_container.css';

type Question = business_questions_UserQueryQuestionlistResponse;

const PAGE_SIZE = 5;

/** The questions users ask, with their answers, five at a time. */
export function CommonQuestionContainer() {
  // Kept for the life of the component, so a new render goes on with the questions already loaded.
  const bloc = useOnce(() => new QuestionBloc());
  return (
    <BlocProvider bloc={bloc}>
      <div className="page common-question-container">
        <CommonQuestion />
      </div>
    </BlocProvider>
  );
}

function CommonQuestion() {
  const bloc = BlocProvider.of(QuestionBloc);
  const context = useBuildContext();
  const pages = useNumberedPages({
    stream: bloc.outQuestionListModel,
    // Wrapped in an arrow so that the method is called on the bloc and keeps its "this".
    clear: () => bloc.clearQuestionList(),
    query: (pageNo) => bloc.queryQuestionList(context, pageNo, PAGE_SIZE),
  });
  // The id keys an entry where there is one; otherwise its position does, as "i0" or "i1", which
  // cannot equal a plain numeric id.
  return (
    <>
      <AppBarWithBack text="常见问题" />
      <PagedList pages={pages} emptyText="暂无问题！" item={(q: Question, i) => <QuestionEntry key={q.questionId ?? `i${i}`} question={q} />} />
    </>
  );
}

function QuestionEntry({ question }: { question: Question }) {
  const theme = BlocProvider.ofTheme();
  // The two fallback texts apply independently: a question without a solution keeps its own title
  // but shows the default answer about upgrading. Empty strings are not replaced.
  return (
    <div className="common-question-entry">
      <div className="common-question-row">
        <img className="common-question-marker" src={theme.question} alt="问" draggable={false} />
        <span className="common-question-question">{question.question ?? '会员如何升级？'}</span>
      </div>
      <div className="common-question-row">
        <img className="common-question-marker" src={theme.answer} alt="答" draggable={false} />
        <span className="common-question-answer">
          {question.solution ?? '邀请新用户注册可获得贡献值．当贡献值达到下一级会员要求时即可升级，'}
        </span>
      </div>
    </div>
  );
}
