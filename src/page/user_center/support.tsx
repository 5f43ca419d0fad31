import { useEffect, useRef, useState } from 'react';
import { FormInput, FormListTile, FormText } from '../../component/form_list_tile';
import { noOverscroll } from '../../component/form_styles';
import { SwipeToDelete } from '../../component/swipe_to_delete';
import { useBuildContext, useListenable, useWatchMaybe } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { LocalizationMod } from '../../module/localization';
import { idOf, SupportForm, SupportModule } from '../../module/user';
import { argb } from '../../util/color';
import { DialogUtil } from '../../component/dialog_util';
import { getMaterialListModel } from '../../component/form_select_picker_types';
import { AppSize } from '../../util/size';
import { whilePageOpen } from '../../component/while_page_open';
import { saySendFailure } from '../../component/send_failure';
import { CustomAppBar, itemBase } from './user_center_widget';
import { blurFocused } from '../../util/blur_focused';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];
const REFUSED = '援助物资申请失败，请稍后提交！';

/**
 * The aid-materials request: an organisation, one of its teams, a contact number and materials from
 * the catalogue, sent for the team's captain to review. The form's fields live in `form`, so a user
 * centre's tile finds them again; the chosen materials go with the page.
 */
export function Support({ form }: { form: SupportForm }) {
  const ctx = useBuildContext();
  // Made once per mount; its requests start in the first effect, never in a render.
  const support = useListenable(useOwnModel(() => new SupportModule()));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    support.init(ctx);
  }, [ctx, support]);
  useWatchMaybe(LocalizationMod);
  const i18n = LocalizationMod.i18n(ctx);
  const t = (key: string) => i18n?.txt(key) ?? key;
  const [sending, setSending] = useState(false);

  const chooseOrg = () => {
    blurFocused();
    support.getOrgTeam(ctx, (org) => {
      const id = idOf(org);
      if (id !== form.orgChoice.id) {
        form.teamChoice.name.clear();
        form.teamChoice.id = null;
        support.forgetTeams();
      }
      form.orgChoice.name.text = typeof org.orgName === 'string' ? org.orgName : '';
      form.orgChoice.id = id;
      if (id !== null) void support.listTeamByOrg(ctx, id);
    });
  };

  const chooseTeam = () => {
    blurFocused();
    support.getTeamList(ctx, (team) => {
      form.teamChoice.name.text = typeof team.name === 'string' ? team.name : '';
      form.teamChoice.id = idOf(team);
    });
  };

  const addMaterial = () => {
    blurFocused();
    getMaterialListModel(ctx, support.materialMap, (pair, code, unit) =>
      support.addAgency(pair[0], pair[1], code, unit),
    );
  };

  const send = () => {
    if (sending) return;
    setSending(true);
    void support
      .subAddAgency(
        ctx,
        form.orgChoice.id,
        form.teamChoice.id,
        form.contactController.text.trim(),
        (taken, failure) => {
          // A refusal has its own text; a failed request the common one.
          if (!taken) return saySendFailure(ctx, failure, failure instanceof Error ? null : REFUSED);
          form.clearChoices();
          whilePageOpen(
            ctx,
            () =>
              DialogUtil.show(ctx, '负责人正在审核中，您可在个人中心-我的审核中查看审核进度', 1, {
                img: 'images/img_submit.png',
                title: '援助物资申请已提交',
              }),
            '援助物资申请已提交',
          );
        },
      )
      .finally(() => setSending(false));
  };

  const materials = [...support.materialList.entries()];
  return (
    <div
      data-testid="support"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        boxShadow={SHADOW}
        title={
          <span style={{ fontSize: a(17), color: argb(0xff333333), fontWeight: 500 }}>
            {t('user.Aid_materials')}
          </span>
        }
      />
      <div onClick={blurFocused} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...noOverscroll }}>
        {itemBase(
          `${a(15)}px ${a(15)}px ${a(5)}px`,
          `${a(10)}px ${a(15)}px 0`,
          <div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                marginBottom: a(12),
              }}
            >
              <span style={{ fontSize: a(15), fontWeight: 500, color: argb(0xff333333) }}>
                {t('user.Aid_materials')}
              </span>
              <button
                type="button"
                className="zel-press"
                onClick={(e) => {
                  e.stopPropagation();
                  addMaterial();
                }}
                style={{
                  border: 0,
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  color: argb(0xff0274ec),
                  fontSize: a(14),
                }}
              >
                <img
                  src="images/icon_add_blue.png"
                  alt=""
                  style={{ width: a(16), height: a(16), marginRight: a(4), display: 'block' }}
                />
                {t('user.add_materials')}
              </button>
            </div>
            <div data-testid="support-org">
              <FormListTile
                title={t('user.aid_agency')}
                testText={<FormInput hintText="请选择您想援助的组织" controller={form.orgChoice.name} />}
                onTap={chooseOrg}
              />
            </div>
            <div data-testid="support-team">
              <FormListTile
                title={t('user.object_assistance')}
                testText={<FormInput hintText="请选择你想援助的队伍" controller={form.teamChoice.name} />}
                onTap={chooseTeam}
              />
            </div>
            <div data-testid="support-contact" onClick={(e) => e.stopPropagation()}>
              <FormListTile
                title={t('user.contact_information')}
                testText={<FormInput hintText="请输入联系方式" controller={form.contactController} inputMode="tel" />}
              />
            </div>
          </div>,
          a(8),
        )}
        {itemBase(
          `${a(5)}px 0`,
          `${a(10)}px ${a(15)}px ${a(10)}px`,
          <div data-testid="support-materials">
            {materials.map(([label, m]) => (
              <div key={label} data-testid="support-material" style={{ overflow: 'hidden' }}>
                <SwipeToDelete onDelete={() => support.delMaterialList(label)}>
                  <div style={{ padding: `${a(10)}px ${a(15)}px 0`, background: '#fff' }}>
                    <FormListTile
                      title="援助物资"
                      testText={<FormText text={`${label}${m.amount}${m.supplementWord}`} />}
                    />
                  </div>
                </SwipeToDelete>
              </div>
            ))}
          </div>,
          a(8),
        )}
      </div>
      <div
        style={{
          flexShrink: 0,
          background: '#fff',
          padding: `${a(10)}px ${a(19)}px calc(${a(10)}px + env(safe-area-inset-bottom, 0px))`,
          boxShadow: `0 -1px 4px ${argb(0x0f000000)}`,
        }}
      >
        <div style={{ fontSize: a(12), color: argb(0xff999999), textAlign: 'center', marginBottom: a(10) }}>
          援助申请审核通过后，在国家统一援助官网上进行选购
        </div>
        <button
          type="button"
          className="zel-press"
          disabled={sending}
          aria-busy={sending || undefined}
          onClick={send}
          style={{
            width: '100%',
            height: a(44),
            border: 0,
            borderRadius: a(22),
            background: `linear-gradient(to right, ${argb(0xff3d9bff)}, ${argb(0xff0274ec)})`,
            color: '#fff',
            fontSize: a(17),
            opacity: sending ? 0.7 : 1,
          }}
        >
          {t('user.immediate_assistance')}
        </button>
      </div>
    </div>
  );
}

/** The page opened by its route name: a form of its own, empty at every opening. */
export function SupportByRoute() {
  const [form] = useState(() => new SupportForm());
  return <Support form={form} />;
}

export default Support;
