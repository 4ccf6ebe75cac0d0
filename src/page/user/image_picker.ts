// Replacing the avatar: one picture from the phone's gallery. The gallery
// opens from here, within the tap; the upload (and the scaling down of a
// picture the backend would refuse) loads once a picture has been picked.

import type { BuildContext } from '../../platform/build_context';
import { ExceptionUtil } from '../../util/exception_util';
import { ToastUtil } from '../../util/toast_util';

export class ImagePickerUtil {
  private static _context: BuildContext | null = null;
  /** The gallery's file input of the pick under way; replaced by the next pick. */
  private static _input: HTMLInputElement | null = null;

  /**
   * Picks one picture, uploads it as the new avatar and refreshes the user
   * record, which the profile's header follows. Must be called within the
   * tap's activation (the browser opens the gallery only then).
   */
  static pickImage(context: BuildContext): void {
    ImagePickerUtil._context = context;
    ImagePickerUtil._pickImageFromGallery();
  }

  private static _pickImageFromGallery(): void {
    ImagePickerUtil._input?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    ImagePickerUtil._input = input;
    const done = () => {
      input.remove();
      if (ImagePickerUtil._input === input) ImagePickerUtil._input = null;
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      done();
      // Cancelled: nothing happens, no request and no message.
      const context = ImagePickerUtil._context;
      if (file && context) void ImagePickerUtil._afterPickImage(file, context);
    });
    input.addEventListener('cancel', done);
    document.body.appendChild(input);
    input.click();
  }

  /** Uploads the picked file (that code loads now) and refreshes the record. */
  static async _afterPickImage(file: File, context: BuildContext): Promise<void> {
    let upload: typeof import('./image_upload');
    try {
      upload = await import('./image_upload');
    } catch (e) {
      ToastUtil.showError(context, '修改失败:' + ExceptionUtil.getErrorBody(e));
      return;
    }
    await upload.uploadHeadImage(file, context);
  }
}
