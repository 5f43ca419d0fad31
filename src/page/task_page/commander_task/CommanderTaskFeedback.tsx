import { CustomNetworkImage } from '../../../component/image_widget';
import { textKey, type TaskRecord } from '../../../module/task';
import { argb } from '../../../util/color';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
import { FeedbackColumn, _buildUserTitle, rowAvatarStyle } from '../captain_task/CaptainTaskFeedback';

const a = AppSize.adapter;

function CaptainSummaryRow({ record }: { record: TaskRecord }) {
  const text = (key: string) => textKey(record, key) ?? '';
  return (
    <div
      data-testid="feedback-row"
      style={{
        padding: `${a(14)}px ${a(16)}px`,
        display: 'flex',
        gap: a(12),
        borderBottom: `1px solid ${argb(0xfff2f2f2)}`,
      }}
    >
      <div data-testid="row-avatar" style={rowAvatarStyle}>
        <CustomNetworkImage
          url={UsualyUtils.getPersonneAvator(textKey(record, 'personnel.id'))}
          defaultUrl={ImageUrlUtil.defaultAvatar}
          width={a(44)}
          height={a(44)}
          fit="cover"
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: a(4) }}>
        {_buildUserTitle(text('name'), [`${text('teamName')}队长`])}
        <div style={{ fontSize: a(12), color: argb(0xff999999) }}>{text('serial')}</div>
        <div
          data-testid="feedback-content"
          style={{
            fontSize: a(14),
            color: argb(0xff333333),
            lineHeight: `${a(20)}px`,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {text('summary')}
        </div>
      </div>
    </div>
  );
}

/** The commander's feedback tab: the members' arrivals and each captain's closing summary. */
export function CommanderTaskFeedback({
  feedbackList,
  signSituation,
}: {
  feedbackList: TaskRecord[];
  signSituation: TaskRecord | null | undefined;
}) {
  return (
    <FeedbackColumn
      label="队伍反馈"
      signSituation={signSituation}
      rows={feedbackList.map((r, i) => (
        <CaptainSummaryRow key={i} record={r} />
      ))}
    />
  );
}
