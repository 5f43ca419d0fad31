import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { pick, PickCancelled, type PictureHandle } from '../../platform/gallery';
import { Api } from '../../util/api';
import { UpLoadImagesMoudle, uploadUrl } from '../common';

/** One problem type: its picture on a plain tile, its picture on the marked tile, and its title. */
export interface FeedbackType {
  img: string;
  show: string;
  title: string;
}

/** The six problem types; a type's position is the code the server receives. */
export const feedBackList: readonly FeedbackType[] = [
  { img: 'images/icon_tui.png', show: 'images/icon_lightning.png', title: '页面闪退' },
  { img: 'images/icon_chuan.png', show: 'images/icon_chuan_bai.png', title: '传输问题' },
  { img: 'images/icon_caozuo.png', show: 'images/icon_caozuo_bai.png', title: '操作体验' },
  { img: 'images/icon_shenmei.png', show: 'images/icon_shenmei_bai.png', title: '界面审美' },
  { img: 'images/icon_jianyi.png', show: 'images/icon_jianyi_bai.png', title: '功能建议' },
  { img: 'images/icon_qita.png', show: 'images/icon_qita_bai.png', title: '其他反馈' },
];

export const MAX_FEEDBACK_PICTURES = 3;

/** The feedback form's type and pictures, and the sending of one feedback. */
export class FeedbackModule extends ChangeNotifier {
  selectedType: number | null = null;
  imgList: PictureHandle[] = [];
  /** The stored paths of the last upload, joined by ",". */
  picPath = '';
  /** True from the start of a send until its outcome is known. */
  sending = false;
  /** Why the last send did not go: the refusing reply or the request's error. */
  failure: unknown = null;

  static create(_ctx?: BuildContext): FeedbackModule {
    return new FeedbackModule();
  }

  tapType(index: number): void {
    this.selectedType = index;
    this.notifyListeners();
  }

  deleteImg(index: number): void {
    if (index < 0 || index >= this.imgList.length) return;
    this.imgList = this.imgList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The picker's answer replaces the pictures; leaving the picker keeps them. */
  async openGallerySystem(): Promise<void> {
    let picked: PictureHandle[];
    try {
      picked = await pick({ max: MAX_FEEDBACK_PICTURES, selected: this.imgList });
    } catch (e) {
      if (!(e instanceof PickCancelled)) console.debug('feedback picture pick failed', e);
      return;
    }
    if (this.disposed) return;
    this.imgList = picked.slice(0, MAX_FEEDBACK_PICTURES);
    this.notifyListeners();
  }

  /**
   * Uploads the pictures (the upload goes out also with none), then posts the feedback with their
   * stored paths. Answers whether the server took it; a failed request or an upload answer that is
   * not a list answers false. One send at a time: a second call while one is out answers false.
   */
  async uploadFeedback(ctx: BuildContext, type: number, content: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.notifyListeners();
    // The pictures as they were at the tap; the form may change while the requests are out.
    const pictures = [...this.imgList];
    this.failure = null;
    try {
      const val = await UpLoadImagesMoudle.getImg(ctx, pictures, uploadUrl());
      if (!Array.isArray(val)) return false;
      this.picPath = val.map(String).join(',');
      const reply = await Api.of(ctx).post('zel-team/feedback/add', {
        type: String(type),
        picPath: this.picPath,
        content,
      });
      if (reply.val === 1) return true;
      this.failure = reply;
      return false;
    } catch (e) {
      console.debug('feedback not sent', e instanceof Error ? e.message : e);
      this.failure = e;
      return false;
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
