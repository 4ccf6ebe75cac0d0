/*
 * Loads the invitation code through the user bloc and shows it once a record is there. The request
 * is started by `useLoad`, but the record itself is read from the bloc's stream, so the two meet
 * only in the choice of the load state.
 */
import { LoadState } from '../../blocs/bloc_action';
import { BlocProvider } from '../../blocs/bloc_provider';
import { UserInfoBloc } from '../../blocs/user_info_bloc';
import { useBuildContext } from '../../platform/build_context';
import { useStream } from '../../util/use_stream';
import { ZelLog } from '../../util/zel_log';
import { AppBarWithBack } from '../../widgets/app_bar';
import { LoadingContainer } from '../../widgets/loading_widget';
import { QrImage } from '../../widgets/qr_image';
import { useLoad } from '../../widgets/use_load';
import './invitation_code.css';

/** The signed-in user's invitation code, as a QR code and as text. */
export function InvitationCode() {
  const context = useBuildContext();
  const bloc = BlocProvider.of(UserInfoBloc);
  // Once when the page opens; a code of an earlier visit shows until the answer.
  const load = useLoad(() => bloc.queryInviteCode(context));
  const record = useStream(bloc.outInviteCode).data ?? null;
  // A record takes precedence over the state of the load, so a failed refresh does not hide a code
  // already held. Without a record the container gets the real load state and the retry.
  return (
    <div className="page invitation-code">
      <AppBarWithBack text="邀请码" />
      <LoadingContainer loadState={record ? LoadState.SUCCESS : load.loadState} refreshCallback={load.retry}>
        {record && <_RendBody code={record.inviteCode ?? ''} />}
      </LoadingContainer>
    </div>
  );
}

const _RendBody = function RendBody({ code }: { code: string }) {
  // A failure to draw the QR code is only logged; the text below it does not depend on the image.
  return (
    <div className="page-body invitation-code-body">
      <QrImage data={code} size={166} onError={(e) => ZelLog.i('[QR] ERROR - ' + String(e))} />
      <p className="invitation-code-text">验证码：{code}</p>
    </div>
  );
};
