// The two title bars every page uses.

import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { routeOf } from '../platform/navigator';
import { cssColor } from '../style/color';
import { ArrowBackIcon } from './icons';
import { AppBarText } from './text_widget';

export interface AppBarDefaultProps {
  text?: ReactNode;
  /** Shown before the title; none: a page that can be popped gets the standard back button. */
  leading?: ReactNode;
  /** Shown after the title. */
  actions?: ReactNode[] | null;
}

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
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        padding: 8,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
    </button>
  );
}

/** The title centred in white on the main red, no shadow, the actions at the right end. */
export function AppBarDefault({ text, leading, actions }: AppBarDefaultProps) {
  const theme = BlocProvider.ofTheme();
  const context = useBuildContext();
  let lead = leading;
  if (lead == null && canPopPage(context)) {
    lead = (
      <IconButton label="back" onPressed={() => popPage(context, true)}>
        <ArrowBackIcon color="#fff" />
      </IconButton>
    );
  }
  return (
    <header
      className="app-bar"
      style={{
        position: 'relative',
        flex: 'none',
        height: BAR_HEIGHT,
        // The bar's colour runs up under a notch or status bar; its content stays below.
        boxSizing: 'content-box',
        paddingTop: 'var(--safe-top)',
        background: cssColor(theme.appThemeColor),
        display: 'flex',
        alignItems: 'center',
        boxShadow: 'none',
        fontWeight: 500,
      }}
    >
      <div
        className="app-bar-title"
        style={{
          position: 'absolute',
          inset: `var(--safe-top) ${BAR_HEIGHT}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        <AppBarText text={text} />
      </div>
      {lead != null && (
        <div className="app-bar-leading" style={{ position: 'relative', width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {lead}
        </div>
      )}
      <div style={{ flex: '1 1 auto' }} />
      {actions && actions.length > 0 && (
        <div className="app-bar-actions" style={{ position: 'relative', display: 'flex', alignItems: 'center', height: BAR_HEIGHT }}>
          {actions.map((a, i) => (
            <span key={i} style={{ display: 'flex', alignItems: 'center' }}>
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
        <IconButton label="back" onPressed={() => popPage(context, false)}>
          <img src={theme.back} alt="" draggable={false} style={{ maxWidth: 24, maxHeight: 24 }} />
        </IconButton>
      }
    />
  );
}

AppBarWithBack.preferredSize = AppBarDefault.preferredSize;
