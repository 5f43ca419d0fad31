/*
 * Shows the two certification steps twice, as a row of pictures and as tappable cards that open
 * the page for each step. AuthenticationCenter makes one PersonnelResetMod, listens to it and
 * gives the same instance to the pages it opens, so a policy upload recorded there can change the
 * picture and the card here. While the page is on top, the system back key is refused with a
 * toast. The small helpers are plain functions that return nodes and use no hooks, so they can be
 * called inline while rendering.
 */
import type { ReactNode } from 'react';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { provideValue } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { PersonnelResetMod } from '../../module/user';
import { AppColor, argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { itemBase } from '../user_center/user_center_widget';
import { CertificationBar, useRefusedBack } from './certification_audit';
import { colorButton } from './verification_login';

/**
 * Called while rendering and not at module load, so each render uses the scale that AppSize gives
 * at that moment.
 */
const a = (x: number) => AppSize.adapter(x);

/**
 * Nobody waits for the toast: the promise is dropped, and the catch logs a failure that would
 * otherwise surface as an unhandled rejection.
 */
const toast = (ctx: BuildContext, message: string) =>
  void ToastWidthContext.show(ctx, message).catch((e) => console.error(e));

function stepView(picture: string, label: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: a(100) }}>
      <img src={picture} alt="" data-testid={`step-${label}`} style={{ width: a(44), height: a(44) }} />
      <span style={{ fontSize: a(13), color: argb(0xff333333), marginTop: a(8) }}>{label}</span>
    </div>
  );
}

/**
 * The row centres its items vertically, so the bottom margin of 24 lifts the dots by half of it,
 * 12 before scaling. That puts them nearer the pictures than the labels.
 */
function dots(): ReactNode {
  return (
    <div style={{ display: 'flex', gap: a(5), marginBottom: a(24) }}>
      {[0, 1, 2, 3].map((i) => (
        <div
          key={i}
          style={{ width: a(4), height: a(4), borderRadius: '50%', background: argb(0xffcccccc) }}
        />
      ))}
    </div>
  );
}

/**
 * The title also forms both test ids, so two cards on one page need different titles. `done`
 * changes only the word and its colour; a finished card can still be tapped.
 */
function rowCard(title: string, done: boolean, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      data-testid={`row-${title}`}
      onClick={onTap}
      style={{
        margin: `${a(10)}px ${a(15)}px 0`,
        height: a(56),
        padding: `0 ${a(15)}px`,
        borderRadius: a(8),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ flex: 1, fontSize: a(15), color: argb(0xff333333) }}>{title}</span>
      <span
        data-testid={`state-${title}`}
        style={{ fontSize: a(14), color: done ? AppColor.mainColor : argb(0xff999999) }}
      >
        {done ? '已完成' : '未完成'}
      </span>
      <img src="images/icon_right.png" alt="" style={{ width: a(16), height: a(16), marginLeft: a(6) }} />
    </div>
  );
}

/** The two certification steps: the personal data and the insurance policy. */
export function AuthenticationCenter() {
  const ctx = useBuildContext();
  // The model is built from this page's context and belongs to this page. Its `policyUploaded` is
  // read during render, so a change shows only once the model notifies its listeners.
  const model = useListenable(useOwnModel(() => PersonnelResetMod.create(ctx)));
  useRefusedBack('请完成操作');
  // Handed on: the opened pages use this model and never dispose it.
  const handOn = () => [provideValue(PersonnelResetMod, model)];

  // The middle block may shrink below its content because of `minHeight: 0`, so it scrolls by
  // itself while the bar and the bottom area stay in place. Each card tap builds a new provider
  // list around the same model.
  return (
    <div
      data-testid="authentication-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      <CertificationBar />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {itemBase(
          `${a(15)}px ${a(15)}px ${a(20)}px`,
          `${a(10)}px ${a(15)}px 0`,
          <div>
            <div style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}>认证流程</div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginTop: a(20),
              }}
            >
              {stepView('images/icon_gerenziliaorenzheng.png', '个人资料认证')}
              {dots()}
              {stepView(
                model.policyUploaded
                  ? 'images/icon_baodanrenzheng_actived.png'
                  : 'images/icon_baodanrenzheng.png',
                '保单认证',
              )}
            </div>
          </div>,
          a(8),
        )}
        {rowCard(
          '个人资料认证',
          false,
          () => void navi(ctx, '/FillApplication', { arguments: '填写个人资料', providers: handOn() }),
        )}
        {rowCard(
          '保单认证',
          model.policyUploaded,
          () => void navi(ctx, '/UploadPolicy', { providers: handOn() }),
        )}
      </div>
      <div
        style={{
          padding: `${a(10)}px 0 ${a(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: a(12), color: argb(0xff999999) }}>认证由队长审核才能通过哦～</div>
        <div
          role="button"
          onClick={() => toast(ctx, '请完成所有认证')}
          style={{
            width: a(315),
            height: a(44),
            marginTop: a(12),
            borderRadius: a(22),
            background: colorButton([argb(0xff3d9bff), AppColor.mainColor]),
            color: '#fff',
            fontSize: a(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          提交认证
        </div>
      </div>
    </div>
  );
}

export default AuthenticationCenter;
