/*
 * Shows the outcome of a real-name verification as a picture and a text, both chosen by the
 * caller. The retry button depends on the text alone.
 */
import { jumpToRealNameAuth } from '../../../navigation';
import { useBuildContext } from '../../../platform/build_context';
import { AppBarWithBack } from '../../../widgets/app_bar';
import { closePage } from '../account_form';
import './auth_status.css';

export interface AuthStatusProps {
  /** An asset path of the theme. */
  image?: string | null;
  text?: string | null;
}

/**
 * Compared with the text exactly, so the caller's wording for a rejection must match it or the
 * retry button disappears.
 */
const REJECTED = '认证失败';

/** A reached verification status: verified, rejected (with the way back to the form) or under review. */
export function AuthStatus({ image, text }: AuthStatusProps) {
  const context = useBuildContext();
  return (
    <div className="page auth-status">
      <AppBarWithBack text="实名认证" />
      <div className="page-body auth-status-body">
        <div className="auth-status-card">
          <div className="auth-status-picture">{image ? <img className="auth-status-image" src={image} alt="" draggable={false} /> : null}</div>
          <div className="auth-status-bar">{text ?? ''}</div>
        </div>
        {text === REJECTED && (
          <button
            type="button"
            className="auth-status-retry"
            onClick={() => {
              // This page is closed before the form opens, so going back from the form does not
              // return to the old result. In the reverse order, the close could hit the form just
              // opened.
              closePage(context);
              void jumpToRealNameAuth(context, '0');
            }}
          >
            点我继续进行实名认证
          </button>
        )}
      </div>
    </div>
  );
}
