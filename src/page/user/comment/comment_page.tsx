import { useState, type ChangeEvent } from 'react';
import { BlocProvider } from '../../../blocs/bloc_provider';
import { ToastUtil } from '../../../util/toast_util';
import { AppBarWithBack } from '../../../widgets/app_bar';
import './comment_page.css';

export interface CommentPageProps {
  /** The app bar title. */
  title?: string | null;
}

/** The labels of the stars 1 to 5 (place 0 is never shown). */
const RATING_LABELS = ['', '极差', '较差', '一般', '不错', '很棒'];
const STARS = [1, 2, 3, 4, 5];
/** The comment field grows with its text up to this many lines, then scrolls. */
const MAX_LINES = 5;

/** A rating of one to five stars and a short comment; "发布" keeps both on the page. */
export function CommentPage({ title }: CommentPageProps) {
  const theme = BlocProvider.ofTheme();
  // Stars 1 to `rating` are lit; 0 while none has been tapped.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setText(e.target.value);
    fitField(e.target);
  };

  return (
    <div className="page comment-page">
      <AppBarWithBack text={title ?? undefined} />
      <div className="page-body comment-page-body">
        <div className="comment-page-head">
          <span className="comment-page-heading">我的评分</span>
          <div className="comment-page-stars" role="radiogroup" aria-label="我的评分">
            {STARS.map((k) => {
              const lit = k <= rating;
              return (
                <button
                  key={k}
                  type="button"
                  role="radio"
                  aria-checked={k === rating}
                  className={lit ? 'comment-page-star is-lit' : 'comment-page-star'}
                  onClick={() => setRating(k)}
                >
                  <img className="comment-page-star-image" src={lit ? theme.starChecked : theme.starUnChecked} alt="" draggable={false} />
                  <span className="comment-page-star-label">{RATING_LABELS[k]}</span>
                </button>
              );
            })}
          </div>
        </div>
        <div className="comment-page-band" />
        <div className="comment-page-card">
          <textarea
            className="comment-page-field"
            placeholder="写几句评论"
            aria-label="写几句评论"
            rows={1}
            value={text}
            onChange={onChange}
          />
          <button type="button" className="comment-page-publish" onClick={() => ToastUtil.show('发布')}>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}

/** Grows the field with its text, up to the most lines shown; beyond them it scrolls. */
function fitField(el: HTMLTextAreaElement): void {
  const style = getComputedStyle(el);
  const line = parseFloat(style.lineHeight) || 20;
  el.style.height = 'auto';
  el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES)}px`;
}
