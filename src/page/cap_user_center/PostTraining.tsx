import { TextArea } from 'antd-mobile';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { FormInput, FormListTile } from '../../component/form_list_title';
import { FormStyles } from '../../component/form_styles';
import { useListenable } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { itemFromBase } from '../user_center/user_center_widget';

const a = AppSize.adapter;

/** One course row: its label and its read-only field with the sample text (or only the hint). */
export interface TrainRow {
  title: string;
  testText: ReactNode;
}

const row = (title: string, hint: string, sample = ''): TrainRow => ({
  title,
  testText: <FormInput hintText={hint} controller={new TextEditingController(sample)} />,
});

/** The course rows of the training form, fixed samples made once. */
export const postTrainList: readonly TrainRow[] = [
  row('课程名称', '请填写课程名称', '绳索·技术队员培训·第二期'),
  row('培训时间', '请填写培训时间', '2020.06.10 12:00'),
  row('结束时间', '请填写结束时间', '2020.06.13 12:00'),
  row('培训地点', '请选择培训所在地址'),
  row('报名截止', '请选择保障日期', '2020.06.08 12:00'),
  row('培训价格', '请输入培训价格'),
  row('培训人数', '请输入培训限制人数'),
  row('培训级别', '请选择培训级别', '队内培训'),
  row('培训方式', '请选择培训方式', '线下'),
  row('培训技能', '请选择培训的技能'),
  row('装备', '请输入培训所需装备', '绳索'),
];

const inert: CSSProperties = { border: 'none', background: 'transparent', padding: 0, font: 'inherit' };

function TeacherRow({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', minHeight: 48, padding: `${a(12)}px 0` }}>
      <label htmlFor={id} style={{ ...FormStyles.label(), width: a(70), flexShrink: 0 }}>
        {label}
      </label>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{children(id)}</div>
    </div>
  );
}

function LineField({
  id,
  controller,
  hint,
  numeric,
}: {
  id: string;
  controller: TextEditingController;
  hint: string;
  numeric?: boolean;
}) {
  const c = useListenable(controller);
  return (
    <input
      id={id}
      type="text"
      inputMode={numeric ? 'numeric' : 'text'}
      className={FormStyles.inputClass}
      style={FormStyles.input()}
      value={c.text}
      placeholder={hint}
      onChange={(e) => (c.text = e.target.value)}
    />
  );
}

function GrowingField({
  id,
  controller,
  hint,
}: {
  id: string;
  controller: TextEditingController;
  hint: string;
}) {
  const c = useListenable(controller);
  return (
    <TextArea
      id={id}
      value={c.text}
      onChange={(v) => (c.text = v)}
      placeholder={hint}
      autoSize={{ minRows: 1 }}
      style={{ '--font-size': `${a(14)}px` } as CSSProperties}
    />
  );
}

/** A team's offer of a training course: a form that shows sample values and sends nothing. */
export default function PostTraining() {
  const [teacher] = useState(() => ({
    name: new TextEditingController(),
    awards: new TextEditingController(),
    intro: new TextEditingController(),
    account: new TextEditingController(),
  }));

  const trainerS = () => (
    <div
      data-testid="trainer-card"
      style={{
        background: '#fff',
        margin: `${a(10)}px ${a(12)}px 0`,
        borderRadius: a(6),
        padding: `${a(15)}px ${a(16)}px ${a(4)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 3, height: a(16), background: AppColor.mainColor, borderRadius: 1.5 }} />
        <span style={{ marginLeft: a(7), fontSize: a(15), fontWeight: 500, color: argb(0xff333333) }}>
          培训教师
        </span>
      </div>
      <TeacherRow label="姓名">
        {(id) => <LineField id={id} controller={teacher.name} hint="请输入教师姓名" />}
      </TeacherRow>
      <TeacherRow label="获得奖项">
        {(id) => <GrowingField id={id} controller={teacher.awards} hint="请输入教师获奖情况" />}
      </TeacherRow>
      <TeacherRow label="教师介绍">
        {(id) => <GrowingField id={id} controller={teacher.intro} hint="请输入教师介绍" />}
      </TeacherRow>
      <TeacherRow label="收款账号">
        {(id) => <LineField id={id} controller={teacher.account} hint="请输入收款账号" numeric />}
      </TeacherRow>
    </div>
  );

  return (
    <div
      data-testid="post-training"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
    >
      <CustomAppBar title="填写培训信息" />
      <div tabIndex={0} style={{ flex: '1 1 0', overflowY: 'auto', paddingBottom: a(20) }}>
        {itemFromBase(
          `${a(15)}px ${a(16)}px ${a(4)}px ${a(12)}px`,
          `${a(10)}px ${a(12)}px 0`,
          '课程信息',
          <div data-testid="course-rows" style={{ width: '100%' }}>
            {postTrainList.map((r) => (
              <FormListTile key={r.title} title={r.title} testText={r.testText} />
            ))}
          </div>,
          a(6),
        )}
        {trainerS()}
        {itemFromBase(
          `${a(15)}px ${a(16)}px`,
          `${a(10)}px ${a(12)}px 0`,
          '上传培训图片',
          <button
            type="button"
            data-testid="training-picture-tile"
            style={{
              ...inert,
              marginTop: a(12),
              width: a(100),
              height: a(100),
              background: argb(0xfff7f7f7),
              borderRadius: a(4),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="images/img_shangchuan.png" alt="" style={{ width: a(30), height: a(30) }} />
            <span
              style={{ marginTop: a(6), fontSize: a(12), color: argb(0xff999999), whiteSpace: 'pre-line' }}
            >
              {'上传培训图\n0/9'}
            </span>
          </button>,
          a(6),
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: `${a(15)}px ${a(16)}px`,
            fontSize: a(13),
            color: argb(0xff666666),
          }}
        >
          <img
            src="images/icon_round_check_fill.png"
            alt=""
            style={{ width: a(16), height: a(16), marginRight: a(6) }}
          />
          同意
          <button type="button" style={{ ...inert, color: AppColor.mainColor }}>
            《培训须知》
          </button>
          <button type="button" style={{ ...inert, color: AppColor.mainColor }}>
            《培训条款》
          </button>
        </div>
      </div>
      <div style={{ flexShrink: 0, background: '#fff', padding: `${a(10)}px ${a(20)}px` }}>
        <button
          type="button"
          style={{
            width: '100%',
            height: a(44),
            border: 'none',
            borderRadius: a(22),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(16),
          }}
        >
          提交培训申请
        </button>
      </div>
    </div>
  );
}
