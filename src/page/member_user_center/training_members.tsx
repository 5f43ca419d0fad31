import { CustomAppBar } from '../../component/custom_app_bar';
import { openSheet, SheetPopup } from '../../component/mervik/sheet_popup';
import { settings } from '../../core/settings';
import { useBuildContext, type BuildContext } from '../../core/context';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { rowRightButton } from '../user_center/user_center_widget';

const a = (x: number) => AppSize.adapter(x);

export interface TrainingMember {
  avatars: string;
  memberName: string;
  personLabels: string[];
  carMember: string;
  zelwindMember: string;
  identify: string;
  joiningTime: string;
  haveSkills: string;
}

const sample = (memberName: string, number: string): TrainingMember => ({
  avatars: settings.placeholderPictureUrl,
  memberName,
  personLabels: ['绳索', '水域', '特种车辆'],
  carMember: number,
  zelwindMember: number,
  identify: '预备队员',
  joiningTime: '2020.03.02',
  haveSkills: '绳索、水域',
});

/** The sample members of a training; plainly fake names and numbers. */
export const trainingMessage: readonly TrainingMember[] = [
  sample('示例队员甲', '测A00001'),
  sample('示例队员乙', '测A00002'),
  sample('示例队员乙', '测A00002'),
  sample('示例队员乙', '测A00002'),
];

function MemberSheet({ member }: { member: TrainingMember }) {
  const line = (label: string, value: string) => (
    <div style={{ display: 'flex', fontSize: a(14), color: argb(0xff333333) }}>
      <span>{label}</span>
      <span style={{ marginLeft: label.length === 4 ? a(26) : a(54) }}>{value}</span>
    </div>
  );
  return (
    <SheetPopup
      name={{ titleId: 'training-member-title' }}
      testId="training-member-sheet"
      bodyStyle={{ borderTopLeftRadius: a(18), borderTopRightRadius: a(18) }}
    >
      <div
        style={{
          height: a(273),
          boxSizing: 'border-box',
          padding: `${a(23)}px ${a(25)}px ${a(35)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span
          id="training-member-title"
          style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}
        >
          培训成员资料
        </span>
        {line('泽岚编号', member.zelwindMember)}
        {line('身份', member.identify)}
        {line('入队时间', member.joiningTime)}
        {line('拥有技能', member.haveSkills)}
      </div>
    </SheetPopup>
  );
}

const openMember = (ctx: BuildContext, member: TrainingMember) =>
  openSheet(ctx, '培训成员资料', () => <MemberSheet member={member} />);

/** One sample member's card; a tap shows the member's details. */
export function MemberList(props: TrainingMember) {
  const ctx = useBuildContext();
  return (
    <div
      data-testid="training-member"
      role="button"
      tabIndex={0}
      onClick={() => void openMember(ctx, props)}
      style={{
        height: a(76),
        background: '#fff',
        borderBottom: `1px solid ${argb(0xffeeeeee)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${a(19)}px 0 ${a(16)}px`,
      }}
    >
      <img
        src={props.avatars}
        alt=""
        style={{ width: a(44), height: a(44), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
      <div
        style={{
          marginLeft: a(10),
          flex: 1,
          minWidth: 0,
          height: a(40),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ height: a(20), display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: a(16), color: argb(0xff333333) }}>{props.memberName}</span>
          <div style={{ display: 'flex', gap: a(5), marginLeft: a(8) }}>
            {props.personLabels.map((label) => (
              <span
                key={label}
                style={{
                  fontSize: a(12),
                  color: AppColor.mainColor,
                  background: argb(0xffe6f1fd),
                  borderRadius: a(2),
                  padding: `0 ${a(4)}px`,
                }}
              >
                {label}
              </span>
            ))}
          </div>
        </div>
        <span style={{ fontSize: a(12), color: argb(0xff999999) }}>{props.carMember}</span>
      </div>
      {rowRightButton(20)}
    </div>
  );
}

/** The members of a training, from the sample list. */
export function TrainingMembers() {
  return (
    <div data-testid="training-members" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="培训成员" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: argb(0xfff5f6f8) }}>
        {trainingMessage.map((m, i) => (
          <MemberList key={i} {...m} />
        ))}
      </div>
    </div>
  );
}

export default TrainingMembers;
