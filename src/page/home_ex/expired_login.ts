import { BlocProvider } from '../../blocs/bloc_provider';
import { UserInfoBloc } from '../../blocs/user_info_bloc';
import { jumpToLogin } from '../../navigation';
import type { BuildContext } from '../../platform/build_context';
import { QuestionDialog } from '../../util/question_dialog';
import { ExceptionUtil } from '../../util/exception_util';

/**
 * The main frame's answer to an expired login (the client has already cleared
 * the token): log out, then the dialog whose OK opens the login page.
 */
export function showExpiredLogin(context: BuildContext): void {
  try {
    BlocProvider.of(UserInfoBloc, context)
      .doLogout()
      .catch((e: unknown) => ExceptionUtil.handler(e));
  } catch (e) {
    ExceptionUtil.handler(e);
  }
  QuestionDialog.showOKCancelDialog(context, '提示', '您的登录已过期，请重新登录', (ctx) => {
    void jumpToLogin(ctx);
  });
}
