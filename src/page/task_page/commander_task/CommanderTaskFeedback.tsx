import { CustomNetworkImage } from '../../../component/image_widget';
import { textKey, type TaskRecord } from '../../../module/task';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
import {
  FeedbackColumn,
  FeedbackRow,
  _buildUserTitle,
  rowAvatarStyle,
  type FeedbackProps,
} from '../captain_task/CaptainTaskFeedback';

const a = AppSize.adapter;

/** A captain's summary: the row grows with the whole text. */
function CaptainSummaryRow({ record }: { record: TaskRecord }) {
  const text = (key: string) => textKey(record, key) ?? '';
  return (
    <FeedbackRow
      avatar={
        <div data-testid="row-avatar" style={rowAvatarStyle}>
          <CustomNetworkImage
            url={UsualyUtils.getPersonneAvator(textKey(record, 'personnel.id'))}
            defaultUrl={ImageUrlUtil.defaultAvatar}
            width={a(44)}
            height={a(44)}
            fit="cover"
          />
        </div>
      }
      title={_buildUserTitle(text('name'), [`${text('teamName')}队长`])}
      note={text('serial')}
      text={text('summary')}
      textStyle={{ whiteSpace: 'pre-wrap' }}
    />
  );
}

/** The commander's feedback tab: the members' arrivals and each captain's closing summary. */
export function CommanderTaskFeedback(props: FeedbackProps) {
  return <FeedbackColumn label="队伍反馈" Row={CaptainSummaryRow} {...props} />;
}
