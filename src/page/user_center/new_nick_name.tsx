import { useRef, useState } from 'react';
import { useBuildContext, useWatchMaybe } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { LocalizationMod } from '../../module/localization';
import { argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { useLengthLimit } from '../../component/text_input';
import { CustomAppBar } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const MAX = 10;

/** Changes the display name; the page closes once the server has taken the new name. */
export function NewNickName() {
  const ctx = useBuildContext();
  useWatchMaybe(LocalizationMod);
  const [text, setText] = useState(() => ctx.read(AccountMoudle).nickName ?? '');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const limit = useLengthLimit(MAX, text, setText);

  const done = () => {
    if (sending) return;
    field.current?.blur();
    setSending(true);
    void ctx
      .read(AccountMoudle)
      .changeNickName(ctx, text.trim(), (ok) => {
        if (ok) naviPop(ctx);
      })
      .finally(() => setSending(false));
  };

  return (
    <div data-testid="new-nick-name" style={{ height: '100%', background: argb(0xfff5f6f8) }}>
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333), fontWeight: 500 }}>修改昵称</span>}
        action={
          <button
            type="button"
            className="zel-press"
            onClick={done}
            disabled={sending}
            aria-busy={sending || undefined}
            style={{
              width: 56,
              border: 0,
              background: 'none',
              color: argb(0xff0274ec),
              fontSize: a(15),
              padding: 0,
            }}
          >
            完成
          </button>
        }
      />
      <div style={{ background: '#fff', marginTop: a(10), padding: `0 ${a(15)}px` }}>
        <input
          ref={field}
          type="text"
          aria-label="昵称"
          value={text}
          placeholder="请输入新昵称"
          onChange={(e) => limit.change(e.target.value)}
          onCompositionStart={limit.onCompositionStart}
          onCompositionEnd={limit.onCompositionEnd}
          style={{
            width: '100%',
            height: a(50),
            border: 0,
            outline: 'none',
            fontSize: a(15),
            color: argb(0xff333333),
            background: 'transparent',
            padding: 0,
          }}
        />
      </div>
    </div>
  );
}

export default NewNickName;
