import { fileUrl } from '../core/settings';
import { Api } from './api';

export const DEFAULT_AVATAR_PATH = 'users/default/avatar.png';

export class ImageUrlUtil {
  /** The default avatar's address on the file server. */
  static get defaultAvatar(): string {
    return fileUrl(DEFAULT_AVATAR_PATH);
  }

  /** An avatar address the file server does not have (404) becomes the default avatar's. */
  static async checkUrl(url: string): Promise<string> {
    const answer = await Api.of().head(url);
    return answer.status === 404 ? ImageUrlUtil.defaultAvatar : url;
  }
}
