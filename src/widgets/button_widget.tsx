// The buy button at the end of a screening row: red while tickets are sold,
// grey once sales have closed; a tap opens the login page, says that sales
// have closed, or opens seat selection with the screening.

import { BlocProvider } from '../blocs/bloc_provider';
import { UserInfoBloc } from '../blocs/user_info_bloc';
import { useBuildContext, type BuildContext } from '../platform/build_context';
import { ToastUtil } from '../util/toast_util';
import './button_widget.css';

/** What the seat page is opened with, and whether sales have closed (`type` 1). */
export interface Screening {
  filmId: number | null;
  arrangeId: number | null;
  /** The screening's day, as the server wrote it. */
  date: string | null;
  /** The start, HH:mm local time. */
  time: string | null;
  cinemaName: string | null;
  filmName: string | null;
  price: string | null;
  type: number | null;
}

/** The sales cut-off is the server's: `type` 1. The client compares no times. */
export const SALES_CLOSED = 1;

/** The pages a tap on a screening opens: the page hands over its navigation functions. */
export interface ScreeningNavigation {
  jumpToLogin(context: BuildContext): Promise<unknown>;
  jumpToChooseSeat(context: BuildContext, ...seat: [number | null, number | null, ...(string | null)[]]): Promise<unknown>;
}

/** A tap on the button, or on its screening's row. */
export function buyScreening(context: BuildContext, s: Screening, navigation: ScreeningNavigation): void {
  if (!BlocProvider.of(UserInfoBloc, context).isLogin) {
    void navigation.jumpToLogin(context);
  } else if (s.type === SALES_CLOSED) {
    ToastUtil.show('开场前半小时停止购票!');
  } else {
    void navigation.jumpToChooseSeat(context, s.filmId, s.arrangeId, s.date, s.time, s.cinemaName, s.filmName, s.price);
  }
}

export interface SMBtnProps extends Screening {
  /** "购票", or "无票" when the screening has no free seat: the look follows `type` alone. */
  text: string;
  navigation: ScreeningNavigation;
}

export function SMBtn({ text, navigation, ...screening }: SMBtnProps) {
  const context = useBuildContext();
  return (
    <div className="sm-btn">
      <button
        type="button"
        className={screening.type === SALES_CLOSED ? 'sm-btn-button is-closed' : 'sm-btn-button'}
        onClick={(e) => {
          // The row around it would act on the same tap.
          e.stopPropagation();
          buyScreening(context, screening, navigation);
        }}
      >
        {text}
      </button>
    </div>
  );
}
