import { useEffect, useState, type ReactElement } from 'react';
import { BlocProvider, useOnce } from '../../blocs/bloc_provider';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { mainContextSlot } from '../../platform/main_context';
import { routeOf } from '../../platform/navigator';
import { PageController } from '../../platform/page_view';
import { FilmListContainer } from '../cinematab/film_list/film_list_container';
import { TabHomeContainer } from '../hometab/tab_home_container';
import { MyPageView } from '../my_page_view/my_page_view';
import { TabMyProfile } from '../user/tab_my_profile';
import { NeverScrollableScrollPhysics } from '../../widgets/refresh/scroll_physics';
import './home_ex_page.css';

/** Whether the context belongs to the bottom page of its navigator (or to no route at all). */
function isBottomFrame(context: BuildContext): boolean {
  const route = routeOf(context);
  if (!route) return true;
  return !!route.navigator && route.navigator.history[0] === route;
}

/** The main frame's fixed parts: pager controller, icons, the three tab pages and titles. */
export class _HomeExPageState {
  static readonly initialIndex = 0;
  /** The tab title's text style, as classes: home_ex_page.css colours it with the theme's red. */
  static readonly tabTextStyleSelected = 'bottom-nav-label is-selected';
  /** The tab title's text style, as classes: home_ex_page.css colours it with `MyColors.unselected_color`. */
  static readonly tabTextStyleNormal = 'bottom-nav-label';

  readonly pageController = new PageController({
    initialPage: _HomeExPageState.initialIndex,
    keepPage: true,
    viewportFraction: 1.0,
  });
  /** Per tab: [selected image, other image]. */
  readonly icons: [string, string][];
  /** Created once; the same objects are handed to the pager on every build. */
  readonly pages: ReactElement[] = [<TabHomeContainer key="home" />, <FilmListContainer key="films" />, <TabMyProfile key="mine" />];
  readonly titles = ['热映', '影片', '我的'];

  constructor() {
    const theme = BlocProvider.ofTheme();
    this.icons = [
      [theme.homeChecked, theme.homeUnChecked],
      [theme.cinemaChecked, theme.cinemaUnChecked],
      [theme.userChecked, theme.userUnChecked],
    ];
  }

  getTabTextStyle(index: number, currentIndex: number): string {
    return index === currentIndex ? _HomeExPageState.tabTextStyleSelected : _HomeExPageState.tabTextStyleNormal;
  }

  getTabTitle(index: number, currentIndex: number): ReactElement {
    return <span className={this.getTabTextStyle(index, currentIndex)}>{this.titles[index]}</span>;
  }

  getTabIcon(index: number, currentIndex: number): ReactElement {
    const [selected, other] = this.icons[index];
    return <img className="bottom-nav-icon" src={index === currentIndex ? selected : other} alt="" width={20} height={20} />;
  }
}

/** The main frame: three kept-alive tabs above a bottom bar; tabs change only by tapping the bar. */
export function HomeExPage() {
  const context = useBuildContext();
  const state = useOnce(() => new _HomeExPageState());
  const [currentIndex, pageChange] = useState(_HomeExPageState.initialIndex);

  // Only the bottom main frame is the app's main context; a second frame
  // pushed by name must not take its place.
  const bottom = isBottomFrame(context);
  if (bottom) mainContextSlot.set(context);
  useEffect(() => {
    if (!bottom) return;
    mainContextSlot.set(context);
    return () => {
      if (mainContextSlot.get() === context) mainContextSlot.set(null);
    };
  }, [bottom, context]);

  return (
    <div className="home-ex-page">
      <div className="home-ex-page-body">
        {MyPageView.builder({
          itemBuilder: (_ctx, index) => state.pages[index],
          cacheCount: 3,
          controller: state.pageController,
          itemCount: state.pages.length,
          onPageChanged: pageChange,
          physics: new NeverScrollableScrollPhysics(),
        })}
      </div>
      <nav className="bottom-nav" role="tablist">
        {state.pages.map((_, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className="bottom-nav-item"
            onClick={() => {
              pageChange(i);
              state.pageController.jumpToPage(i);
            }}
          >
            {state.getTabIcon(i, currentIndex)}
            {state.getTabTitle(i, currentIndex)}
          </button>
        ))}
      </nav>
    </div>
  );
}
