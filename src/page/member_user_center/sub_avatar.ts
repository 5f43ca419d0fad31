import { apiUrl } from '../../core/settings';
import type { BuildContext } from '../../core/context';
import type { AccountMoudle } from '../../module/account';
import { UpLoadImagesMoudle } from '../../module/common';
import { pick, PickCancelled, type PictureHandle } from '../../platform/gallery';

/**
 * Lets the user pick one picture and uploads it as the avatar; the stored path, with the time as a
 * query so that the new picture is loaded afresh, goes to the account. Resolves once the upload has
 * started, with the upload itself, or with null when nothing was picked.
 */
export async function subAvatar(
  ctx: BuildContext,
  images: readonly PictureHandle[],
  account: AccountMoudle,
): Promise<{ upload: Promise<void> } | null> {
  let pictures: PictureHandle[];
  try {
    pictures = await pick({ max: 1, selected: images });
  } catch (e) {
    if (!(e instanceof PickCancelled))
      console.debug('avatar pick failed:', e instanceof Error ? e.message : e);
    return null;
  }
  if (pictures.length === 0) return null;
  // An upload may take two minutes: a logout or another login meanwhile keeps its own avatar.
  const login = account.login;
  const upload = UpLoadImagesMoudle.getImg(ctx, pictures, apiUrl('/zel-oss/file/user-avatar-upload')).then(
    (val) => {
      // Anything but a stored path leaves the avatar as it was.
      if (typeof val === 'string' && val) account.changeValue(`${val}?${Date.now()}`, login);
    },
    (e: unknown) => console.debug('avatar upload failed:', e instanceof Error ? e.message : e),
  );
  return { upload };
}
