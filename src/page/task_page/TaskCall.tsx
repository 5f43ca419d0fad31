import { Ripple } from '../../component/ripple';
import { useBuildContext, useWatch } from '../../core/context';
import { provide } from '../../core/scope';
import { useWillPop } from '../../core/will_pop';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../module/common';
import { TaskCallMoudle } from '../../module/task';
import { AppColor } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { UsualyUtils } from '../../util/usualy_utils';

const a = AppSize.adapter;

/** The requirement items that are materials (everything but the personnel). */
export function materialsOf(list: unknown): unknown[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.filter((item) => (item as { name?: unknown })?.name !== '人员');
}

/** The full-screen announcement of an incoming rescue task; it cannot be left with the back key. */
export default function TaskCall() {
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  const account = useWatch(AccountMoudle);
  useWatch(GeneralListMoudle);
  const record = (call.callTaskObj ?? {}) as Record<string, unknown>;

  useWillPop(() => {
    void ToastWidthContext.show(ctx, '您必须处理该事件');
    return false;
  });

  const view = () => {
    call.setNewTaskObj(call.callTaskObj);
    if (account.userType === 'TEAM_MEMBER') {
      call.arrangementGetRequirements(ctx).then(
        (reply) => {
          const materials = materialsOf(reply?.val);
          if (materials) call.setMetailsList(materials as never);
        },
        (e: unknown) => console.error('requirements', e),
      );
    }
    void navi(ctx, '/task_detail', {
      providers: [provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c))],
    });
  };

  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'url(/images/bg_task_call.png) center / 100% 100% no-repeat',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        padding: `${AppSize.stateBarHeight + a(60)}px ${a(30)}px 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: a(26), fontWeight: 600 }}>
        <img src="/images/icon_call.png" alt="" style={{ width: a(30), height: a(30), marginRight: a(10) }} />
        救援呼叫...
      </div>
      <div style={{ marginTop: a(50), fontSize: a(15), opacity: 0.9 }}>救援类型</div>
      <div style={box('#E53935')}>
        <img src="/images/icon_warning.png" alt="" style={icon} />
        {text(record.eventGenre)}
      </div>
      <div style={{ marginTop: a(24), fontSize: a(15), opacity: 0.9 }}>救援位置</div>
      <div style={box('rgba(255,255,255,0.18)')}>
        <img src="/images/icon_location.png" alt="" style={icon} />
        {UsualyUtils.strStringAddPoint(text(record.locationName), 15)}
      </div>
      <div style={{ flex: 1 }} />
      <div
        role="button"
        aria-label="查看救援"
        onClick={view}
        style={{ alignSelf: 'center', width: a(200), height: a(200), marginBottom: a(70), cursor: 'pointer' }}
      >
        <Ripple color={AppColor.mainColor} limit={a(200)} scale={a}>
          <div
            style={{
              width: a(134),
              height: a(134),
              borderRadius: '50%',
              background: AppColor.mainColor,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: a(16),
              fontWeight: 500,
              boxShadow: '0 4px 16px rgba(2,116,236,0.5)',
            }}
          >
            <img
              src="/images/icon_lightning.png"
              alt=""
              style={{ width: a(36), height: a(36), marginBottom: a(6) }}
            />
            查看救援
          </div>
        </Ripple>
      </div>
    </div>
  );
}

const icon = { width: a(20), height: a(20), marginRight: a(8), flexShrink: 0 };

function box(background: string) {
  return {
    marginTop: a(10),
    minHeight: a(44),
    padding: `${a(10)}px ${a(14)}px`,
    borderRadius: a(6),
    background,
    display: 'flex',
    alignItems: 'center',
    fontSize: a(17),
    fontWeight: 500,
  } as const;
}
