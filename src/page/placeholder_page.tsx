import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { useBuildContext } from '../platform/build_context';
import { Navigator } from '../platform/navigator';
import { canPopPage } from '../widgets/app_bar';
import './placeholder_page.css';

/**
 * A page that is not built yet: an app bar with the page's name and, when the
 * page sits above another one, a back arrow.
 */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  return (
    <div className="page">
      <header className="placeholder-page-bar">
        {canPopPage(context) ? (
          <button
            type="button"
            className="placeholder-page-back"
            aria-label="返回"
            onClick={() => void Navigator.maybePop(context)}
          >
            <img src={theme.back} alt="" width={20} height={20} />
          </button>
        ) : null}
        <h1 className="placeholder-page-title">{title}</h1>
      </header>
      <div className="page-body">{children}</div>
    </div>
  );
}
