/*
 * Shows the own team's picture, name and introduction, and lets the introduction be edited and
 * sent. The account supplies the team id; an effect then asks the page's model for the record, and
 * the page stays blank under its bar until that record is there. The introduction lives in the
 * model's text controller, which the text area reads and writes. Submitting uses the id remembered
 * when the record was requested, and success shows a toast and leaves the page.
 */
import { Switch } from 'antd-mobile';
import { LimitedTextArea } from '../../component/text_input';
import { useEffect, useId, useRef, type PointerEvent } from 'react';
import { ImageWidget } from '../../component/image_widget';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { I18n } from '../../core/i18n';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account/account_moudle';
import { TeamSettingModule } from '../../module/team';
import { argb } from '../../util/color';
import { ImageUrlUtil } from '../../util/img_url_util';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CustomAppBar } from '../user_center/user_center_widget';
import { wideButton } from './team_styles';
import { blurFocused } from '../../util/blur_focused';

const a = AppSize.adapter;
/**
 * The key itself is shown when there is no I18n instance or no text for the key.
 */
const tr = (key: string) => I18n.of()?.txt(key) ?? key;

/**
 * The name row of the team settings: the title at the left; at the right the value with the arrow, the
 * arrow alone when there is no value, and a switch held off for an empty name. A tap does nothing.
 */
export function CenterList({ title, text }: { title: string; text?: string | null }) {
  // The comparison with '' is strict, so null and undefined go to the second branch and draw the
  // arrow alone. The switch is controlled with a fixed false and an empty handler, so a tap cannot
  // turn it on.
  return (
    <div
      data-testid="center-list"
      className="zel-press"
      style={{
        height: a(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${a(16)}px`,
      }}
    >
      <span style={{ fontSize: a(15), color: argb(0xff333333) }}>{title}</span>
      {text === '' ? (
        <Switch
          checked={false}
          onChange={() => undefined}
          aria-label={title}
          style={{ '--height': `${a(26)}px` } as never}
        />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center' }}>
          {text !== null && text !== undefined ? (
            <span
              data-testid="center-list-text"
              style={{ fontSize: a(13), color: argb(0xffcccccc), marginRight: a(8) }}
            >
              {text}
            </span>
          ) : null}
          <img src="images/icon_right.png" alt="" style={{ width: a(14), height: a(14), display: 'block' }} />
        </span>
      )}
    </div>
  );
}

/**
 * The bottom margin is 0, so the gap between two cards comes from the top margin of the lower one.
 */
const card = { background: '#fff', borderRadius: a(6), margin: `${a(10)}px ${a(12)}px 0` };

/** The captain's page of the own team's picture, name and one-sentence introduction. */
export default function CapSettings() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const model = useListenable(useOwnModel(() => TeamSettingModule.create()));
  // The controller is listened to separately from the model, so that typed text redraws the
  // controlled text area.
  const intro = useListenable(model.teamIntroduction);
  const introId = useId();
  // The record once per opening, for the team the account holds when it is first known.
  const teamId = useRef<string | null>(null);
  // No account team and a team without an id both become null, which keeps the effect waiting.
  const known = account.teamInfo?.teamId ?? null;
  // The ref is filled before the request, so later runs stop at the first check. If the account
  // moves from team T1 to T2 while the page is open, the page still shows and submits T1. A ref is
  // enough here because storing the id needs no redraw.
  useEffect(() => {
    if (teamId.current !== null || !known) return;
    teamId.current = known;
    void model.teamInfo(ctx, known);
  }, [ctx, model, known]);

  // Every hook has run by this point, so the early return for a missing record does not change the
  // hook order between renders.
  const team = model.teamInfoData;
  const bar = (
    <CustomAppBar
      backgroundColor="#fff"
      height={a(44)}
      title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>{tr('user.settings')}</span>}
    />
  );
  // Blank until the record has come, but under its bar, so the page can always be left.
  if (!team)
    return (
      <div data-testid="cap-settings-blank" style={{ height: '100%', background: '#fff' }}>
        {bar}
      </div>
    );

  // submitPending stops a second press and is also passed to the button. When done is false the
  // page stays open with the typed text.
  const submit = () => {
    if (model.submitPending || teamId.current === null) return;
    void model.subUpdate(ctx, teamId.current, (done) => {
      if (!done) return;
      void ToastWidthContext.show(ctx, '队伍简介提交成功！');
      naviPop(ctx);
    });
  };
  // closest also matches the text area itself, so a press inside it keeps the focus, and a press
  // anywhere else on the page takes it away.
  const blurOutside = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('textarea')) return;
    blurFocused();
  };
  // The scrolling part has bottom padding because the submit bar is positioned over it and would
  // otherwise cover the end of the last card. A picture value that is not a string is passed as
  // null.
  return (
    <div
      data-testid="cap-settings"
      onPointerDown={blurOutside}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xfff5f5f5),
      }}
    >
      {bar}
      <div style={{ flex: '1 1 0', overflowY: 'auto', paddingBottom: a(80) }}>
        <div style={card}>
          <div style={{ padding: a(16) }}>
            <div style={{ width: a(60), height: a(60), borderRadius: a(4), overflow: 'hidden' }}>
              <ImageWidget
                url={typeof team['avatar'] === 'string' ? team['avatar'] : null}
                width={a(60)}
                height={a(60)}
                errorUrl={ImageUrlUtil.defaultAvatar}
                fit="cover"
              />
            </div>
          </div>
          <div style={{ height: 0.5, background: argb(0xffeeeeee), margin: `0 ${a(16)}px` }} />
          <CenterList
            title="队伍名称"
            text={team['name'] === null || team['name'] === undefined ? undefined : String(team['name'])}
          />
        </div>
        <div style={{ ...card, padding: a(16) }}>
          <label htmlFor={introId} style={{ display: 'block', fontSize: a(15), color: argb(0xff333333) }}>
            队伍简介
          </label>
          <div style={{ marginTop: a(10) }}>
            <LimitedTextArea
              id={introId}
              value={intro.text}
              onChange={(v) => (intro.text = v)}
              placeholder="请用一句话形容救援队"
              max={50}
              showCount
              rows={2}
              style={{ '--font-size': `${a(14)}px` } as never}
            />
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          padding: `${a(10)}px ${a(20)}px`,
          boxShadow: `0 -1px 0 ${argb(0x0f17265a)}`,
        }}
      >
        {wideButton(tr('common.submit'), submit, model.submitPending)}
      </div>
    </div>
  );
}
