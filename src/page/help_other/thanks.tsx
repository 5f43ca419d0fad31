import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../core/context';
import { useLengthLimit } from '../../component/text_input';
import { useOwnModel } from '../../core/use_own_model';
import { MyHelpMod } from '../../module/help_other/my_help';
import { AppColor } from '../../util/color';
import { naviPop, pageStillOpen } from '../../util/navi';
import { AppSize } from '../../util/size';
import { DetailsAppBar } from './post_details_parts';

const a = (n: number) => AppSize.adapter(n);
const MAX_LENGTH = 290;

/** A message of thanks to those who helped. */
export function Thanks() {
  const ctx = useBuildContext();
  const model = useOwnModel(() => new MyHelpMod(ctx));
  useEffect(() => model.start(ctx), [model, ctx]);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // The page closes once the message has gone; a failure keeps what was typed.
  const limit = useLengthLimit(MAX_LENGTH, text, setText);
  const send = () => {
    if (sending.current || text.trim() === '') return;
    sending.current = true;
    setBusy(true);
    void model.sendThanks(ctx, text).then((sent) => {
      sending.current = false;
      setBusy(false);
      if (sent && pageStillOpen(ctx)) naviPop(ctx);
    });
  };
  return (
    <div
      data-testid="thanks"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <DetailsAppBar title="感谢帮助过我的人" />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${a(15)}px ${a(16)}px` }}
        // A tap beside the field closes the keyboard.
        onClick={(e) => {
          if (e.target !== field.current) field.current?.blur();
        }}
      >
        <div
          style={{
            background: '#fff',
            borderRadius: a(8),
            minHeight: a(267),
            padding: a(12),
            boxSizing: 'border-box',
          }}
        >
          <textarea
            ref={field}
            aria-label="感谢内容"
            placeholder="可以写下您的感谢，帮助者会收到您的感谢"
            rows={15}
            enterKeyHint="done"
            value={text}
            onChange={(e) => limit.change(e.target.value)}
            onCompositionStart={limit.onCompositionStart}
            onCompositionEnd={limit.onCompositionEnd}
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: a(14),
              lineHeight: 1.5,
              color: '#333',
              background: 'none',
              padding: 0,
              display: 'block',
            }}
          />
        </div>
      </div>
      <div style={{ padding: `${a(10)}px ${a(16)}px ${a(20)}px` }}>
        <button
          type="button"
          onClick={send}
          disabled={busy}
          aria-busy={busy || undefined}
          style={{
            width: '100%',
            height: a(44),
            border: 0,
            borderRadius: a(22),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(16),
          }}
        >
          发送感谢消息
        </button>
      </div>
    </div>
  );
}

export default Thanks;
