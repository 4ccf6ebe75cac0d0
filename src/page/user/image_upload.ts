// The upload of a picture picked for the avatar; loaded when one is picked.

import { BlocProvider } from '../../blocs/bloc_provider';
import { UserInfoBloc } from '../../blocs/user_info_bloc';
import type { BuildContext } from '../../platform/build_context';
import { ToastUtil } from '../../util/toast_util';
import { ZelLog } from '../../util/zel_log';

/** The backend takes head images of at most 2 MiB. */
export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;

/** What the backend reads; anything else is converted first. */
const UPLOADABLE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export const UNREADABLE_PICTURE = '无法读取这张图片，请换一张';

/**
 * Uploads the picture as the part "file" and then starts the refresh of the
 * user record, whatever the outcome: the new address, or null when the upload
 * failed. A picture that cannot be read is not uploaded: its message, and
 * undefined.
 */
export async function uploadHeadImage(file: File, context: BuildContext): Promise<string | null | undefined> {
  let upload: { blob: Blob; name: string };
  try {
    upload = await uploadable(file);
  } catch (e) {
    ZelLog.i('ImagePickerUtil, picture not readable: ' + (e instanceof Error ? e.message : String(e)));
    ToastUtil.showError(context, UNREADABLE_PICTURE);
    return undefined;
  }
  const form = new FormData();
  form.append('file', upload.blob, upload.name);
  const bloc = BlocProvider.of(UserInfoBloc, context);
  const image = await bloc.apiChangeHeadImg(context, form);
  void bloc.getUserInfo(context);
  return image;
}

/** The picture as the backend takes it: unchanged when it may be, else scaled down to a JPEG. */
async function uploadable(file: File): Promise<{ blob: Blob; name: string }> {
  // The part after the last "/" of the path: a browser gives the name alone.
  const name = file.name.slice(file.name.lastIndexOf('/') + 1) || 'avatar';
  if (file.size <= UPLOAD_LIMIT_BYTES && UPLOADABLE_TYPES.has(file.type)) return { blob: file, name };
  const { shrinkToJpeg } = await import('../../util/image_resize');
  const blob = await shrinkToJpeg(file, UPLOAD_LIMIT_BYTES);
  return { blob, name: name.replace(/\.[^.]*$/, '') + '.jpg' };
}
