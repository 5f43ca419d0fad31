import { KoToast } from '../../component/mervik/ko_toast';
import type { BuildContext } from '../../core/context';

type Text = string | null | undefined;
type PickedLike = { name?: unknown; value?: unknown } | null | undefined;

/** The rows of the event forms a check refuses. */
export type PublishRow = 'content' | 'pictures' | 'time' | 'genre' | 'people' | 'arrangement' | 'location';

/** One check: fails when `failed`, with its toast, on its row. */
type Step = [failed: boolean, message: string, row: PublishRow];

/** A description of nothing but white space is as empty as no description; the server refuses both. */
function blank(t: Text): boolean {
  return typeof t === 'string' && t.trim() === '';
}

/**
 * The checks the event forms run before anything is uploaded or sent. Only the empty text (the
 * description: also one of white space only) counts as empty: a value or an argument that is absent
 * passes its step.
 */
export class FormValidate {
  /** The report form and the captain's form; the first failing step shows its toast. */
  static CheckForm(
    context: BuildContext,
    content: Text,
    genreName: Text,
    people: PickedLike,
    publishedAt: PickedLike,
    pictureCount: number | null | undefined,
    options: { arrangementType?: Text; location?: Text; reveal?: (row: PublishRow) => void } = {},
  ): boolean {
    return FormValidate.run(
      context,
      [
        [blank(content), '请填写内容', 'content'],
        [pictureCount === 0, '请选择上传的图片,至少一张', 'pictures'],
        [publishedAt?.value === '', '时间必选项', 'time'],
        [genreName === '', '请选择类型', 'genre'],
        [people?.name === 0, '请选择参与人数', 'people'],
        [options.arrangementType === '', '请选择参与方式', 'arrangement'],
        [options.location === '', '请选择当前地理位置', 'location'],
      ],
      options.reveal,
    );
  }

  /** The commander's form; the type, the level and the teams are taken and not tested here. */
  static CheckFormofCommander(
    context: BuildContext,
    content: Text,
    _genreName: Text,
    locationName: Text,
    _rankName: Text,
    _teamIds: Iterable<string> | null | undefined,
    pictureCount: number | null | undefined,
    options: { publishedAt?: PickedLike; reveal?: (row: PublishRow) => void } = {},
  ): boolean {
    return FormValidate.run(
      context,
      [
        [blank(content), '请填写内容', 'content'],
        [pictureCount === 0, '请选择上传的图片,至少一张', 'pictures'],
        [locationName === '', '请选择当前地理位置', 'location'],
        [options.publishedAt?.value === '', '时间必选项', 'time'],
      ],
      options.reveal,
    );
  }

  /** The first failing step shows its toast, and `reveal` brings its row into view. */
  private static run(context: BuildContext, steps: Step[], reveal?: (row: PublishRow) => void): boolean {
    const failed = steps.find(([fails]) => fails);
    if (!failed) return true;
    reveal?.(failed[2]);
    void KoToast.showText(context, failed[1]);
    return false;
  }
}
