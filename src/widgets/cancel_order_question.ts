// The question "您是否要取消订单" of the payment page and the ticket detail:
// "否" and a tap outside close it; "是" leaves it open while the page's
// cancellation runs, and its button takes no tap while `busy` says true.

import { useRef } from 'react';
import type { Observable } from 'rxjs';
import { useBuildContext } from '../platform/build_context';
import type { DialogHandle } from '../util/dialog_util';
import { QuestionDialog } from '../util/question_dialog';

export interface CancelOrderQuestion {
  /** Opens the question, unless it is open already. */
  ask: () => void;
  isOpen: () => boolean;
}

export function useCancelOrderQuestion(busy: Observable<boolean>, onYes: (question: DialogHandle) => void): CancelOrderQuestion {
  const context = useBuildContext();
  const open = useRef<DialogHandle | null>(null);
  const isOpen = () => open.current?.isOpen ?? false;
  return {
    isOpen,
    ask: () => {
      if (isOpen()) return;
      open.current = QuestionDialog.showQuestionDialog(context, { title: '您是否要取消订单', cancelText: '否', okText: '是', onOk: onYes, busy });
    },
  };
}
