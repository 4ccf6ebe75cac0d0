/*
 * Passes text unchanged to `showToast`; the error and success variants ignore their context, so
 * all three make the same call.
 */
import type { BuildContext } from '../platform/build_context';
import { showToast } from '../platform/toast_host';

export class ToastUtil {
  static show(text: string): void {
    showToast(text);
  }

  static showError(_context: BuildContext | null | undefined, text: string): void {
    showToast(text);
  }

  static showSuccess(_context: BuildContext | null | undefined, text: string): void {
    showToast(text);
  }
}
