import { closeApp } from '../util/close_app';
import { naviPop } from '../util/navi';
import { AppSize } from '../util/size';
import { useBuildContext, type BuildContext } from '../core/context';
import { AGREEMENT_PAGES, Link, body, card, links, title } from './agreement_dialog';
import { DialogFrame, cardClass } from './mervik/dialog_frame';
import { pushModal, DIALOG_EXIT_MS } from './mervik/modal_route';

const a = AppSize.adapter;

/** The second, shorter dialog: without consent the service cannot be used. */
export function AgreementSecondDialog({ onResult }: { onResult: (agreed: boolean) => void }) {
  const ctx = useBuildContext();
  return (
    <DialogFrame barrierDismissible>
      {(closing) => (
        <div style={card} className={cardClass(closing)} role="dialog" aria-label="用户协议及隐私政策">
          <div style={title}>用户协议及隐私政策</div>
          <div style={body}>
            岩鸥仅会将您的信息用于提供服务，我们将保障您的信息安全和隐私，请同意后使用。《隐私政策》了解相关服务
          </div>
          <div style={links}>
            若您不同意，很遗憾我们无法为您提供服务。您可通过阅读
            <Link page={AGREEMENT_PAGES.service} />和<Link page={AGREEMENT_PAGES.privacy} />
            了解相关服务。
          </div>
          <div
            style={{
              height: a(80),
              margin: `${a(15)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <button
              onClick={() => {
                naviPop(ctx);
                onResult(true);
              }}
              style={{
                width: a(251),
                height: a(42),
                borderRadius: 19,
                border: 0,
                background: 'linear-gradient(to right, #009FFF, #0579FF)',
                color: '#fff',
                fontSize: a(16),
              }}
            >
              同意
            </button>
            <span
              role="button"
              style={{ color: '#000', fontSize: a(16), textAlign: 'center', cursor: 'pointer' }}
              onClick={() => {
                onResult(false);
                closeApp();
              }}
            >
              拒绝
            </span>
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

/**
 * Shows the second dialog over the dimmed start page; a tap beside it or the back key closes it
 * without an answer, which calls `onDismissed`.
 */
export function showAgreementSecondDialog(
  ctx: BuildContext,
  onResult: (agreed: boolean) => void,
  onDismissed?: () => void,
): void {
  let answered = false;
  const answer = (agreed: boolean) => {
    answered = true;
    onResult(agreed);
  };
  void pushModal(ctx, () => <AgreementSecondDialog onResult={answer} />, {
    name: 'AgreementSecondDialog',
    exitMs: DIALOG_EXIT_MS,
  }).then(() => {
    if (!answered) onDismissed?.();
  });
}
