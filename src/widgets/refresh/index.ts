export { Refresh, type RefreshProps, type RefreshCallback } from './refresh';
export { RefreshWidget, RectTween, createTweenForHeader, createTweenForFooter, type Rect, type RefreshWidgetProps } from './refresh_widget';
export { DefaultRefreshChild, DefaultRefreshLocal, type DefaultRefreshChildProps, type RefreshChildProps } from './default_refresh_child';
export { RefreshState, RefreshWidgetController } from './refresh_widget_controller';
export { ScrollController, type ScrollMetrics, type ScrollNotification } from './scroll_controller';
export { ScrollView, type ScrollViewProps } from './scroll_view';
export { ScrollPhysics, BouncingScrollPhysics, AlwaysScrollableScrollPhysics, OVERSCROLL_FRICTION } from './scroll_physics';
export { loadAfterPull, PULL_LOAD_DELAY_MS } from './load_after_pull';
