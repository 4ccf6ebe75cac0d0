// The vertical scrolling list that a `Refresh` child builder returns:
//
//   <Refresh onHeaderRefresh={reload} childBuilder={(ctx, controller, physics) => (
//     <ScrollView controller={controller} physics={physics}>{rows}</ScrollView>
//   )} />

import type { CSSProperties, ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import type { ScrollPhysics } from './scroll_physics';

export interface ScrollViewProps {
  controller: ScrollController;
  /** The physics handed out by `Refresh`. */
  physics?: ScrollPhysics | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function ScrollView({ controller, children, className, style }: ScrollViewProps) {
  return (
    <div
      ref={controller.attach}
      className={className ?? 'scroll-view'}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
