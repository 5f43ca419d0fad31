import { apiUrl } from '../../core/settings';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { FilePart, MULTIPART, ToastNetWork } from '../../core/restq';
import { LoadingAware } from '../../mixin/loading_aware';
import { boundPicture, NotAPicture, notAPictureText } from '../../platform/gallery/bound';
import type { PictureHandle } from '../../platform/gallery/picture';
import { Api } from '../../util/api';

/** The file service's general upload, as a whole address. */
export function uploadUrl(): string {
  return apiUrl('/zel-oss/file/other-file-upload');
}

/**
 * One multipart POST with a "files" part per picture, in list order; answers the reply's `val`.
 * Each picture is made to fit the upload bound first; a file that is not a picture fails the upload
 * with a toast.
 */
async function upload(ctx: BuildContext, pictures: readonly PictureHandle[], url: string): Promise<unknown> {
  const parts: FilePart[] = [];
  for (const p of pictures) {
    let bounded: { blob: Blob; name: string };
    try {
      bounded = await boundPicture(await p.bytes(), p.name);
    } catch (e) {
      if (e instanceof NotAPicture) ToastNetWork.show(notAPictureText(p.name));
      throw e;
    }
    const bytes = bounded.blob;
    // No content type of the part's own: the generic byte stream.
    parts.push(new FilePart('files', bounded.name, bytes.slice(0, bytes.size, 'application/octet-stream')));
  }
  const reply = await Api.of(ctx).post(url, { [MULTIPART]: parts });
  return reply.val ?? null;
}

/** The pictures picked for a form, and their upload; answers the stored relative paths. */
export class UpLoadImagesMoudle extends LoadingAware(ChangeNotifier) {
  imgPath: PictureHandle[] = [];
  /** The `val` of the last upload's reply: the stored relative paths. */
  serverPath: unknown = null;

  static create(_ctx?: BuildContext): UpLoadImagesMoudle {
    return new UpLoadImagesMoudle();
  }

  setImgPath(pictures: PictureHandle[]): void {
    this.imgPath = pictures;
    this.notifyListeners();
  }

  removeImages(index: number): void {
    if (index < 0 || index >= this.imgPath.length) throw new RangeError(`no picture ${index}`);
    this.imgPath.splice(index, 1);
    this.notifyListeners();
  }

  /** Empties the list without a notification; a grid shows the old pictures until it rebuilds. */
  clearImgPath(): void {
    this.imgPath = [];
  }

  async getServerPath(ctx: BuildContext, url: string): Promise<unknown> {
    const val = await upload(ctx, this.imgPath, url);
    this.serverPath = val;
    return val;
  }

  static getImg(ctx: BuildContext, pictures: readonly PictureHandle[], url: string): Promise<unknown> {
    return upload(ctx, pictures, url);
  }
}
