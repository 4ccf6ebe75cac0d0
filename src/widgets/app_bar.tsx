// The two title bars every page uses.

import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { routeOf } from '../platform/navigator';
import { ArrowBackIcon } from './icons';
import { AppBarText } from './text_widget';
import './app_bar.css';

export interface AppBarDefaultProps {
  text?: ReactNode;
  /** Shown before the title; none: a page that can be popped gets the standard back button. */
  leading?: ReactNode;
  /** Shown after the title. */
  actions?: ReactNode[] | null;
}

/** The bar's height below the top safe area, as app_bar.css draws it. */
const BAR_HEIGHT = 56;

/** Whether the page of this context lies above another page on its navigator. */
export function canPopPage(context: BuildContext): boolean {
  const route = routeOf(context);
  const nav = route?.navigator;
  return !!route && !!nav && nav.history.indexOf(route) > 0;
}

/** Pops the page of this context when it is the top route (a second tap does nothing). */
function popPage(context: BuildContext, viaBackButton: boolean): void {
  const route = routeOf(context);
  const nav = route?.navigator;
  if (!route || !nav) return;
  if (nav.history[nav.history.length - 1] !== route) return;
  if (viaBackButton) void nav.maybePop();
  else nav.pop();
}

function IconButton({ onPressed, children, label }: { onPressed: () => void; children: ReactNode; label: string }) {
  return (
    <button type="button" className="app-bar-button" aria-label={label} onClick={onPressed}>
      <span className="app-bar-button-icon">{children}</span>
    </button>
  );
}

/** The title centred in white on the main red, no shadow, the actions at the right end. */
export function AppBarDefault({ text, leading, actions }: AppBarDefaultProps) {
  const context = useBuildContext();
  let lead = leading;
  if (lead == null && canPopPage(context)) {
    lead = (
      <IconButton label="返回" onPressed={() => popPage(context, true)}>
        <ArrowBackIcon color="#fff" />
      </IconButton>
    );
  }
  return (
    <header className="app-bar">
      <div className="app-bar-title">
        <AppBarText text={text} />
      </div>
      {lead != null && <div className="app-bar-leading">{lead}</div>}
      <div className="app-bar-spacer" />
      {actions && actions.length > 0 && (
        <div className="app-bar-actions">
          {actions.map((a, i) => (
            <span key={i} className="app-bar-action">
              {a}
            </span>
          ))}
        </div>
      )}
    </header>
  );
}

/** Unbounded width by 56: the size a page gives its app bar slot. */
AppBarDefault.preferredSize = { width: Number.POSITIVE_INFINITY, height: BAR_HEIGHT } as const;

export interface AppBarWithBackProps {
  text?: ReactNode;
  actions?: ReactNode[] | null;
}

/** `AppBarDefault` with the theme's back picture before the title; a tap closes the page. */
export function AppBarWithBack({ text, actions }: AppBarWithBackProps) {
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  return (
    <AppBarDefault
      text={text}
      actions={actions}
      leading={
        <IconButton label="返回" onPressed={() => popPage(context, false)}>
          <img className="app-bar-back-picture" src={theme.back} alt="" draggable={false} />
        </IconButton>
      }
    />
  );
}

AppBarWithBack.preferredSize = AppBarDefault.preferredSize;
