import { CustomAppBar } from '../../component/custom_app_bar';
import { settings } from '../../core/settings';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { TrainTag } from './NewestTrain';

const a = (n: number) => AppSize.adapter(n);

const LABELS = ['技能', '装备', '等级', '人数', '时间', '地址'];
const VALUES = [
  '绳索·技术队员',
  '绳索',
  '一级培训',
  '200人',
  '2020-08-01 12:00开始',
  '示例省示例市示例路1号',
];

function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: a(6) }}>
      <span style={{ width: a(3), height: a(14), background: '#0274EC', borderRadius: 2 }} />
      <span style={{ fontSize: a(15), fontWeight: 500, color: '#333' }}>{text}</span>
    </div>
  );
}

/** The teacher of the sample training. */
export function Teacher() {
  return (
    <div data-testid="teacher" style={{ background: '#fff', padding: a(15) }}>
      <Heading text="培训教师" />
      <div style={{ display: 'flex', gap: a(12), marginTop: a(12) }}>
        <img
          src={settings.placeholderPictureUrl}
          alt=""
          style={{ width: a(120), height: a(120), objectFit: 'cover', flex: 'none' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: a(6) }}>
          <div style={{ fontSize: a(22), color: '#333' }}>示例教师</div>
          {['全国XXXXXX专家', 'XXXX队伍指挥人', 'XXX大赛指导导师'].map((t) => (
            <div key={t} style={{ fontSize: a(14), color: '#333' }}>
              {t}
            </div>
          ))}
        </div>
      </div>
      <div style={{ marginTop: a(12), fontSize: a(14), color: '#666', overflowWrap: 'anywhere' }}>
        {'擅长'.repeat(41) + '擅'}
      </div>
    </div>
  );
}

/** One training, with fixed sample content; its two actions do nothing. */
export function TrainDetails() {
  return (
    <div
      data-testid="train-details"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title="培训详情" />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <div tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ background: '#fff', padding: a(15) }}>
            <img
              src={settings.placeholderCoverUrl}
              alt=""
              style={{
                width: '100%',
                height: a(169),
                borderRadius: a(8),
                objectFit: 'cover',
                display: 'block',
              }}
            />
            <div style={{ marginTop: a(12), fontSize: a(16), fontWeight: 500, color: '#333' }}>
              绳索·技术队员培训·第二期
            </div>
            <div style={{ display: 'flex', gap: a(8), marginTop: a(8) }}>
              <TrainTag text="队内培训" />
              <TrainTag text="线下培训" />
            </div>
            <div style={{ marginTop: a(8), fontSize: a(13), color: '#333' }}>6小时 | 168人已报名</div>
          </div>
          <div style={{ height: a(10) }} />
          <div style={{ background: '#fff', padding: a(15) }}>
            <Heading text="课程信息" />
            <div style={{ marginTop: a(10), fontSize: a(13), color: '#999' }}>{'培训介绍'.repeat(9)}</div>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: a(10), marginTop: a(10) }}>
              <span style={{ fontSize: a(18), fontWeight: 700, color: '#FF7A00' }}>¥99.00</span>
              <span style={{ fontSize: a(11), color: '#FF7A00' }}>报名截止2020-07-31 12:00</span>
            </div>
            <div
              data-testid="course-facts"
              style={{
                marginTop: a(10),
                background: '#FAFAFA',
                padding: a(12),
                display: 'grid',
                gridTemplateColumns: 'auto 1fr',
                columnGap: a(16),
                rowGap: a(10),
                fontSize: a(12),
              }}
            >
              {LABELS.map((label, i) => (
                <div key={label} style={{ display: 'contents' }}>
                  <span style={{ color: '#888' }}>{label}</span>
                  <span style={{ color: '#333' }}>{VALUES[i]}</span>
                </div>
              ))}
            </div>
          </div>
          <div style={{ height: a(10) }} />
          <Teacher />
          <div style={{ height: a(60) }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: a(60),
            background: '#fff',
            boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          <button
            type="button"
            style={{
              border: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: a(12),
              color: '#666',
              padding: 0,
            }}
          >
            <img src="images/icon_fenxiang(1).png" alt="" style={{ width: a(20), height: a(20) }} />
            分享
          </button>
          <button
            type="button"
            style={{
              width: a(263),
              height: a(38),
              borderRadius: a(19),
              border: 0,
              background: AppColor.mainColor,
              color: '#fff',
              fontSize: a(15),
            }}
          >
            立即报名
          </button>
        </div>
      </div>
    </div>
  );
}

export default TrainDetails;
