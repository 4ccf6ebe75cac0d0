// Replacing the avatar from the profile tab: the gallery's file input, the
// upload as the part "file", and a photo too large for the backend scaled
// down to a JPEG first.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, MAX_SIDE } from '../../../src/util/image_resize';
import { UNREADABLE_PICTURE, UPLOAD_LIMIT_BYTES } from '../../../src/page/user/image_upload';
import { json, type SentRequest } from '../../apis/fake_fetch';
import { renderTab, tapUser } from './tab_helpers';

const UPLOAD = '/api/v1/user/change_headImg';
const INFO = '/api/v1/user/info';
const USER = { id: 1, userName: '林晓', phone: '13800000001', headImg: 'http://img.test/old.png' };
const NEW_IMAGE = 'http://img.test/new.png';

/** The gallery's input opened by the last tap. */
let picker: HTMLInputElement | null = null;

// The click of every input is replaced, but only file inputs are remembered, which gives the test
// a handle on an input it could not otherwise reach. The callback is a plain function because it
// needs this to be the clicked element.
beforeEach(() => {
  picker = null;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type === 'file') picker = this;
  });
});
// Two calls are needed: restoreAllMocks puts the spied prototype methods back, while the
// createImageBitmap stub is a global and is removed only by unstubAllGlobals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A null file plays the user closing the gallery: the input gets a cancel event instead of a
 * change event.
 */
async function pick(file: File | null, app: Awaited<ReturnType<typeof renderTab>>) {
  await tapUser();
  // The gallery's code loads on the tap.
  await vi.waitFor(() => expect(picker).not.toBeNull());
  expect(picker!.accept).toBe('image/*');
  await act(async () => {
    if (file) {
      // The files setter accepts only a FileList, so a property defined on the element itself
      // shadows it with a plain array.
      Object.defineProperty(picker!, 'files', { value: [file] });
      picker!.dispatchEvent(new Event('change'));
    } else {
      picker!.dispatchEvent(new Event('cancel'));
    }
  });
  // The upload's code loads on demand, then the answers arrive.
  for (let i = 0; i < 5; i++) await app.settle();
}

const uploads = (sent: SentRequest[]) => sent.filter((r) => r.path === UPLOAD).map((r) => (r.body as FormData).get('file') as File);

/**
 * The backend here has a memory: the info record carries the new avatar only after an upload was
 * accepted. An uploadAnswer that returns a Response counts as a refusal and leaves the user
 * unchanged; any other value counts as success.
 */
function renderSignedIn(uploadAnswer: () => unknown) {
  let user = USER;
  return renderTab({
    loggedIn: { token: 'tok', user: USER },
    backend: {
      [UPLOAD]: () => {
        const answer = uploadAnswer();
        if (!(answer instanceof Response)) user = { ...USER, headImg: NEW_IMAGE };
        return answer;
      },
      [INFO]: () => user,
    },
  });
}

const avatar = () => document.querySelector('.tab-my-profile-avatar')!.getAttribute('src');

describe('avatar upload', () => {
  it('a cancelled pick sends nothing and shows nothing', async () => {
    const app = await renderSignedIn(() => ({ image: NEW_IMAGE }));
    // Rendering and signing in may already have sent requests, so only those after this point are
    // compared.
    const before = app.sent.length;
    await pick(null, app);
    expect(app.sent.slice(before)).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('uploads a picture the backend takes as it is, under its name, then shows the new avatar', async () => {
    const app = await renderSignedIn(() => ({ image: NEW_IMAGE }));
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
    await pick(file, app);
    const [sent] = uploads(app.sent);
    expect(sent.name).toBe('me.png');
    expect(sent.type).toBe('image/png');
    // Name, type and the four bytes are unchanged, so the picture was not encoded again on its
    // way.
    expect(sent.size).toBe(4);
    expect(app.toasts()).toEqual(['修改成功!']);
    expect(app.requests(INFO)).toHaveLength(1);
    expect(avatar()).toBe(NEW_IMAGE);
  });

  it('after a refused upload shows why, fetches the record all the same and keeps the avatar', async () => {
    const app = await renderSignedIn(() => json({ message: '只支持PNG、JPEG、GIF或WebP格式的图片' }, 415));
    await pick(new File(['x'], 'a.png', { type: 'image/png' }), app);
    expect(app.toasts()).toEqual(['修改失败:只支持PNG、JPEG、GIF或WebP格式的图片']);
    expect(app.requests(INFO)).toHaveLength(1);
    expect(avatar()).toBe(USER.headImg);
  });

  it('scales a photo over the limit down to a JPEG under it, upright and at most 1280 wide', async () => {
    // Collects the target size of each drawImage call, one entry for each size tried.
    const drawn: Array<[number, number]> = [];
    const bitmap = { width: 4032, height: 3024, close: vi.fn() };
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ fillRect: vi.fn(), drawImage: (_b: unknown, _x: number, _y: number, w: number, h: number) => drawn.push([w, h]) }) as never,
    );
    // A JPEG of two bytes a pixel: the first size tried is still too large.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
      done(new Blob([new Uint8Array(this.width * this.height * 2)], { type }));
    });
    const app = await renderSignedIn(() => ({ image: NEW_IMAGE }));
    // One byte over the limit is enough to send the photo through scaling; its content does not
    // matter because decoding is stubbed.
    const photo = new File([new Uint8Array(UPLOAD_LIMIT_BYTES + 1)], 'IMG_0001.JPG', { type: 'image/jpeg' });
    await pick(photo, app);
    // The orientation has to be applied while decoding, because a JPEG made from a canvas no
    // longer carries the photo's orientation tag.
    expect(decode).toHaveBeenCalledWith(photo, { imageOrientation: 'from-image' });
    // 4032 x 3024 first shrinks to 1280 x 960, which the stub encodes to 2,457,600 bytes. The next
    // try takes 0.7 of each side, 896 x 672, or 1,204,224 bytes, and that fits.
    expect(drawn).toEqual([
      [1280, 960],
      [896, 672],
    ]);
    const [sent] = uploads(app.sent);
    // The extension is rewritten to a lower-case .jpg while the rest of the name is kept.
    expect(sent.name).toBe('IMG_0001.jpg');
    expect(sent.type).toBe('image/jpeg');
    expect(sent.size).toBeLessThanOrEqual(UPLOAD_LIMIT_BYTES);
    // Closing the bitmap frees the decoded pixels at once instead of leaving them to garbage
    // collection.
    expect(bitmap.close).toHaveBeenCalled();
    expect(avatar()).toBe(NEW_IMAGE);
  });

  // The second file is only four bytes, so it is its kind and not its size that sends it to the
  // decoder.
  it.each([
    ['a photo over the limit', new File([new Uint8Array(UPLOAD_LIMIT_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' })],
    ['a kind the backend does not read', new File(['....'], 'IMG_0002.HEIC', { type: 'image/heic' })],
  ])('%s that cannot be decoded gets a clear message and no upload', async (_n, file) => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('The source image cannot be decoded.'))));
    const app = await renderSignedIn(() => ({ image: NEW_IMAGE }));
    await pick(file, app);
    expect(app.toasts()).toEqual([UNREADABLE_PICTURE]);
    expect(uploads(app.sent)).toEqual([]);
    expect(screen.queryByText('修改成功!')).toBeNull();
  });
});

describe('fitWithin', () => {
  // The longer side sets the scale and a small picture is not enlarged. For 10000 x 10 the factor
  // is 0.128, so the height of 1.28 becomes 1.
  it.each([
    [4032, 3024, [1280, 960]],
    [3024, 4032, [960, 1280]],
    [800, 600, [800, 600]],
    [10000, 10, [1280, 1]],
  ])('%i x %i → %o', (w, h, size) => {
    expect(fitWithin(w, h, MAX_SIDE)).toEqual({ width: size[0], height: size[1] });
  });
});
