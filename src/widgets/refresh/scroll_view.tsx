// The vertical scrolling list that a `Refresh` child builder returns:
//
//   <Refresh onHeaderRefresh={reload} childBuilder={(ctx, controller, physics) => (
//     <ScrollView controller={controller} physics={physics}>{rows}</ScrollView>
//   )} />

import type { CSSProperties, ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import type { ScrollPhysics } from './scroll_physics';
import './scroll_view.css';

export interface ScrollViewProps {
  controller: ScrollController;
  /** The physics handed out by `Refresh`. */
  physics?: ScrollPhysics | null;
  children?: ReactNode;
  /** Added to `scroll-view`. */
  className?: string;
  style?: CSSProperties;
}

export function ScrollView({ controller, children, className, style }: ScrollViewProps) {
  return (
    <div ref={controller.attach} className={className ? `scroll-view ${className}` : 'scroll-view'} style={style}>
      {children}
    </div>
  );
}
