export { GeneralListMoudle, RANK_NAMES } from './general_list_moudle';
export { UpLoadImagesMoudle, uploadUrl } from './upload_images_moudle';
export type { PictureHandle } from '../../platform/gallery/picture';
