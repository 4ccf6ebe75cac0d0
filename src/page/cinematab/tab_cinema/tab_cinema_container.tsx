import { ArrangeMoviesBloc } from '../../../blocs/arrange_movies_bloc';
import { BlocProvider, useOnce } from '../../../blocs/bloc_provider';
import { TabCinema, type TabCinemaProps } from './tab_cinema';

// The page also opens alone (by name), from this module so both share one chunk.
export { TabCinema } from './tab_cinema';

export type TabCinemaContainerProps = TabCinemaProps;

/** The screenings screen: one bloc for the life of the screen above its page. */
export function TabCinemaContainer(props: TabCinemaContainerProps) {
  const bloc = useOnce(() => new ArrangeMoviesBloc());
  return <BlocProvider bloc={bloc} child={<TabCinema {...props} />} />;
}
