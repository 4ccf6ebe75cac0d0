import { BlocProvider } from '../../../blocs/bloc_provider';
import { RequestSmsScene, type VerifyCodeBloc, type VerifyCodeBlocModel } from '../../../blocs/verify_code_bloc';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { checkPhoneNum } from '../../../util/text_util';
import { ToastUtil } from '../../../util/toast_util';
import { useStream } from '../../../util/use_stream';
import './verify_code_widget.css';

export interface VerifyCodeWidgetProps {
  /** The page's own bloc, created once with the page; the button disposes it when the page closes. */
  bloc: VerifyCodeBloc;
  /** The number to send the code to: the page's phone field, trimmed. */
  phone?: (() => string | null) | null;
  scene?: RequestSmsScene;
}

/** "获取验证码": asks for an SMS code for the typed number, then counts 60 s down. */
export function VerifyCodeWidget({ bloc, phone, scene = RequestSmsScene.REGISTER }: VerifyCodeWidgetProps) {
  return <BlocProvider bloc={bloc} child={<_VerifyCodeButton bloc={bloc} phone={phone} scene={scene} />} />;
}

/** The text for a model: the seconds left during the countdown, otherwise "获取验证码". */
export function verifyCodeText(model: VerifyCodeBlocModel | null | undefined): string {
  if (!model) return '';
  return model.remainTime > 0 ? `${model.remainTime} 秒` : '获取验证码';
}

const _VerifyCodeButton = function VerifyCodeButton({ bloc, phone, scene }: Required<Pick<VerifyCodeWidgetProps, 'bloc' | 'scene'>> & Pick<VerifyCodeWidgetProps, 'phone'>) {
  const context = useBuildContext();
  const model = useStream(bloc.dataStream, bloc.data).data;
  const enabled = model?.isEnable === true;
  return (
    <button
      type="button"
      className="verify-code-widget"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) _handlerClick(context, bloc, phone, scene);
      }}
    >
      {verifyCodeText(model)}
    </button>
  );
};

function _handlerClick(context: BuildContext, bloc: VerifyCodeBloc, phone: VerifyCodeWidgetProps['phone'], scene: RequestSmsScene): void {
  const number = phone ? phone() : null;
  if (!checkPhoneNum(number)) {
    ToastUtil.showError(context, '手机号格式不正确');
    return;
  }
  void bloc.actionRequestSmsCode(context, number, scene);
}
