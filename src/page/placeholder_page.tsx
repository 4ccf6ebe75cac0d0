import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { useBuildContext } from '../platform/build_context';
import { Navigator } from '../platform/navigator';
import { cssColor } from '../style/color';
import { canPopPage } from '../widgets/app_bar';

/**
 * A page that is not built yet: an app bar with the page's name and, when the
 * page sits above another one, a back arrow.
 */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  return (
    <div className="page">
      <header
        className="placeholder-bar"
        style={{ background: cssColor(theme.appThemeColor), color: cssColor(theme.appBarTextColor) }}
      >
        {canPopPage(context) ? (
          <button
            type="button"
            className="placeholder-bar-back"
            aria-label="返回"
            onClick={() => void Navigator.maybePop(context)}
          >
            <img src={theme.back} alt="" width={20} height={20} />
          </button>
        ) : null}
        <h1 className="placeholder-bar-title" style={{ fontSize: theme.appBarTextSize }}>
          {title}
        </h1>
      </header>
      <div className="page-body">{children}</div>
    </div>
  );
}
