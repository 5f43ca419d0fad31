import { useId } from 'react';
import type { BuildContext } from '../../core/context';
import { useBuildContext } from '../../core/context';
import { ImageWidget } from '../../component/image_widget';
import { SheetPopup, openSheet } from '../../component/mervik/sheet_popup';
import { ImageUrlUtil } from '../../util/img_url_util';
import { AppSize } from '../../util/size';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { bottomSheetTitle, textStyleBase } from './team_styles';

/** What a member cell shows and its sheet tells, taken key by key from a member record. */
export interface GridImgSData {
  id: string;
  name: string;
  codeName: string | null;
  isLeader: boolean;
  dateJoin: string | null;
  skillTag: string | null;
}

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

export function gridImgSData(record: RecordMap): GridImgSData {
  return {
    id: String(record['id'] ?? ''),
    name: String(record['name'] ?? ''),
    codeName: textOrNull(record['codeName']),
    isLeader: record['isLeader'] === true,
    dateJoin: textOrNull(record['dateJoin']),
    skillTag: textOrNull(record['skillTag']),
  };
}

/** The rows of the member sheet: label and value, a missing value as an empty text. */
export function memberSheetRows(m: GridImgSData): Array<[string, string]> {
  return [
    ['泽岚编号', m.codeName ?? ''],
    ['身份', m.isLeader ? '队长' : '队员'],
    ['入队时间', (m.dateJoin ?? '').replaceAll('T', ' ')],
    ['拥有技能', m.skillTag ?? ''],
  ];
}

function MemberSheet({ member }: { member: GridImgSData }) {
  const titleId = useId();
  return (
    <SheetPopup
      name={{ titleId }}
      testId="member-sheet"
      closeOnSwipe
      bodyStyle={{ height: 273, borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
    >
      <div style={{ padding: '20px 20px 0' }}>
        {bottomSheetTitle('培训成员资料', titleId)}
        <div
          style={{
            marginTop: 24,
            display: 'grid',
            gridTemplateColumns: 'max-content 1fr',
            columnGap: 24,
            rowGap: 20,
          }}
        >
          {memberSheetRows(member).map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <span style={textStyleBase}>{label}</span>
              <span
                data-testid={`member-sheet-${label}`}
                style={{ ...textStyleBase, wordBreak: 'break-all' }}
              >
                {value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </SheetPopup>
  );
}

export function openMemberSheet(ctx: BuildContext, member: GridImgSData) {
  return openSheet(ctx, 'GridImgS', () => <MemberSheet member={member} />);
}

/** One member of the own team: the avatar over the name; a tap anywhere opens the member sheet. */
export function GridImgS(props: GridImgSData) {
  const ctx = useBuildContext();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.name}
      data-testid="grid-img-s"
      className="zel-press"
      onClick={() => void openMemberSheet(ctx, props)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void openMemberSheet(ctx, props);
      }}
      style={{
        width: 50,
        height: 66,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 50, height: 50, borderRadius: 4, overflow: 'hidden' }}>
        <ImageWidget
          url={UsualyUtils.getPersonneAvator(props.id)}
          width={50}
          height={50}
          errorUrl={ImageUrlUtil.defaultAvatar}
        />
      </div>
      <div
        style={{
          width: 50,
          fontSize: 12,
          color: '#999999',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: '14px',
        }}
      >
        {props.name}
      </div>
    </div>
  );
}

/** The members as a grid of five cells a row, each with its sheet. */
export function MemberGrid({ members, background }: { members: readonly RecordMap[]; background?: string }) {
  const a = AppSize.adapter;
  return (
    <div
      data-testid="member-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 50px)',
        justifyContent: 'space-around',
        rowGap: a(20),
        padding: `${a(20)}px ${a(10)}px`,
        ...(background ? { background } : {}),
      }}
    >
      {members.map((m, i) => (
        <GridImgS key={`${String(m['id'])}-${i}`} {...gridImgSData(m)} />
      ))}
    </div>
  );
}
