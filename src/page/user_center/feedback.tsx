import { useRef, useState, type ReactNode } from 'react';
import { PickedTile } from '../../component/upload_images';
import { useBuildContext, useListenable } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { FeedbackModule, feedBackList, MAX_FEEDBACK_PICTURES } from '../../module/user';
import { pictureKey } from '../../platform/gallery';
import { AppColor, argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CustomAppBar } from './user_center_widget';
import '../../component/pictures.css';

const a = (x: number) => AppSize.adapter(x);
const LIGHT = argb(0xfff5f6f8);
const TILE = a(80);

function closeKeyboard() {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'TEXTAREA' || el.tagName === 'INPUT')) el.blur();
}

/** The field grows with its text; there is no line limit. */
function grow(el: HTMLTextAreaElement) {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

function heading(title: string, note: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', margin: `${a(20)}px 0 ${a(10)}px` }}>
      <span style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}>{title}</span>
      <span style={{ fontSize: a(12), color: argb(0xff999999), marginLeft: a(8) }}>{note}</span>
    </div>
  );
}

function Box({ children }: { children: ReactNode }) {
  return <div style={{ background: LIGHT, borderRadius: a(6), padding: a(12) }}>{children}</div>;
}

/** The feedback form: a problem type, the text, up to three pictures; "提交" sends them. */
export function FeedBack() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => FeedbackModule.create(ctx)));
  const [content, setContent] = useState('');
  // Guards the press itself: a second tap before the model has marked the send does nothing.
  const pressed = useRef(false);
  const picking = useRef(false);
  const toast = (message: string) =>
    void ToastWidthContext.show(ctx, message).catch((e: unknown) => console.debug('toast', e));

  const addPictures = () => {
    if (picking.current) return;
    picking.current = true;
    void model.openGallerySystem().finally(() => (picking.current = false));
  };

  const submit = () => {
    if (pressed.current || model.sending) return;
    closeKeyboard();
    if (model.selectedType === null) {
      toast('请选择问题类型');
      return;
    }
    if (content === '') {
      toast('请填写反馈内容');
      return;
    }
    pressed.current = true;
    void model
      .uploadFeedback(ctx, model.selectedType, content)
      .then((ok) => {
        if (ok) {
          toast('反馈成功');
          // Closes this page only; when it was already left the toast shows over what is on top.
          naviPop(ctx);
        } else {
          saySendFailure(ctx, model.failure, '反馈失败');
        }
      })
      .finally(() => (pressed.current = false));
  };

  const sending = model.sending;
  return (
    <div
      data-testid="feedback"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333), fontWeight: 500 }}>问题反馈</span>}
      />
      <div
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) closeKeyboard();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `${a(10)}px ${a(15)}px ${a(20)}px` }}
      >
        <div role="radiogroup" aria-label="问题类型" style={{ display: 'flex', flexWrap: 'wrap', gap: a(10) }}>
          {feedBackList.map((t, i) => {
            const marked = model.selectedType === i;
            return (
              <div
                key={t.title}
                role="radio"
                aria-checked={marked}
                tabIndex={0}
                onClick={() => model.tapType(i)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') model.tapType(i);
                }}
                style={{
                  width: `calc((100% - ${2 * a(10)}px) / 3)`,
                  height: a(80),
                  borderRadius: a(8),
                  background: marked ? AppColor.mainColor : LIGHT,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <img src={marked ? t.show : t.img} alt="" style={{ width: a(32), height: a(32) }} />
                <span style={{ marginTop: a(6), fontSize: a(13), color: marked ? '#fff' : argb(0xff5a6b85) }}>
                  {t.title}
                </span>
              </div>
            );
          })}
        </div>
        {heading('反馈内容', '注：必填')}
        <Box>
          <textarea
            value={content}
            onChange={(e) => setContent(e.target.value)}
            onInput={(e) => grow(e.currentTarget)}
            ref={(el) => {
              if (el) grow(el);
            }}
            placeholder="请输入十个字以上的问题描述以便我们能够更好的完善"
            rows={4}
            enterKeyHint="enter"
            aria-label="反馈内容"
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              overflow: 'hidden',
              background: 'transparent',
              fontSize: a(14),
              lineHeight: 1.5,
              color: argb(0xff333333),
              padding: 0,
              display: 'block',
            }}
          />
        </Box>
        {heading('反馈图片', '注：最多选3张图片，非必选')}
        <Box>
          <div data-testid="feedback-pictures" style={{ display: 'flex', flexWrap: 'wrap', gap: a(10) }}>
            {model.imgList.map((p, i) => (
              <PickedTile
                key={pictureKey(p)}
                picture={p}
                size={TILE}
                borderRadius={a(6)}
                onDelete={() => model.deleteImg(i)}
              />
            ))}
            {model.imgList.length < MAX_FEEDBACK_PICTURES && (
              <img
                src="images/img_jia.png"
                alt="添加图片"
                role="button"
                data-testid="feedback-add"
                onClick={addPictures}
                style={{ width: TILE, height: TILE, display: 'block', cursor: 'pointer' }}
              />
            )}
          </div>
        </Box>
      </div>
      <div
        onClick={submit}
        // Inert while a feedback is out: a tap on the bar sends nothing more.
        aria-disabled={sending || undefined}
        style={{
          flexShrink: 0,
          height: a(60),
          background: '#fff',
          boxShadow: `0 -1px 4px ${argb(0x0f000000)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: sending ? 'none' : undefined,
        }}
      >
        <button
          type="button"
          disabled={sending}
          aria-busy={sending || undefined}
          style={{
            width: a(337),
            height: a(40),
            border: 0,
            borderRadius: a(20),
            background: AppColor.mainColor,
            opacity: sending ? 0.6 : 1,
            color: '#fff',
            fontSize: a(17),
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}

export default FeedBack;
