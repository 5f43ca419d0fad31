import { useEffect, useRef, useState } from 'react';
import { openSheet, SheetPopup } from '../../component/mervik/sheet_popup';
import type { BuildContext } from '../../core/context';
import { CommentFields } from '../../module/help_other/comment';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { useKeyboardInset } from '../../util/use_keyboard_inset';
import { FinishedBadge, PencilField, PostDetailsView, pill, usePostDetails } from './post_details_parts';
import { MAIN_COLOR } from './post_row_parts';

const a = (n: number) => AppSize.adapter(n);

/** The reply text of a page, kept across its sheets until a send takes it. */
export interface ReplyDraft {
  text: string;
  /** Counts the edits, so that a failed reply is put back only into a draft left untouched since. */
  edits: number;
}

/** The author's own post: end the request, answer the comments. */
export function MyDetails() {
  const page = usePostDetails('myPack');
  const { ctx, model, id, finished, own } = page;
  const draft = useRef<ReplyDraft>({ text: '', edits: 0 });
  const closing = useRef(false);

  const endHelp = () => {
    if (closing.current) return;
    closing.current = true;
    void model.endHelp(ctx, id);
    naviPop(ctx);
  };

  const reply = (index: number) => {
    const commentId = CommentFields.id(model.commentList[index]);
    void openSheet(ctx, 'ReplyComment', (sheetCtx) => (
      <ReplySheet ctx={sheetCtx} draft={draft.current} onSend={(text) => sendReply(text, commentId)} />
    ));
  };

  const sendReply = (text: string, commentId: string) => {
    const d = draft.current;
    d.text = '';
    const at = ++d.edits;
    void model.replyComment(ctx, text, commentId, id).then((ok) => {
      if (!ok && d.edits === at) d.text = text;
    });
  };

  return (
    <PostDetailsView
      page={page}
      testId="my-details"
      title="我的求助"
      right={
        finished ? (
          <FinishedBadge />
        ) : own ? (
          <button type="button" onClick={endHelp} style={pill(74, MAIN_COLOR)}>
            结束求助
          </button>
        ) : null
      }
      headingWeight={500}
      spread={false}
      pressablePlace={false}
      rowAction={(i) => (
        <button type="button" onClick={() => reply(i)} style={pill(60, MAIN_COLOR)}>
          回复
        </button>
      )}
    />
  );
}

/** The reply field on the keyboard; × closes it and keeps the text for the next sheet. */
export function ReplySheet(props: { ctx: BuildContext; draft: ReplyDraft; onSend: (text: string) => void }) {
  const { ctx, draft } = props;
  const inset = useKeyboardInset();
  const [text, setText] = useState(draft.text);
  const sent = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // The sheet is drawn hidden first and slides up; focus the field once it can take the focus.
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const tryFocus = () => {
      const el = input.current;
      el?.focus();
      if ((!el || document.activeElement !== el) && ++tries < 60) frame = requestAnimationFrame(tryFocus);
    };
    tryFocus();
    return () => cancelAnimationFrame(frame);
  }, []);
  const send = () => {
    if (sent.current || text.trim() === '') return;
    sent.current = true;
    props.onSend(text);
    naviPop(ctx);
  };
  return (
    <SheetPopup name={{ label: '回复评论' }} testId="reply-sheet">
      <div
        style={{
          height: a(50),
          marginBottom: inset,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${a(10)}px`,
          boxSizing: 'content-box',
        }}
      >
        <PencilField
          width={`calc(100% - ${a(45)}px)`}
          input={input}
          name="回复评论"
          placeholder="回复评论"
          value={text}
          onChange={(typed) => {
            draft.edits++;
            draft.text = typed;
            setText(typed);
          }}
          onSend={send}
        />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => naviPop(ctx)}
          style={{
            width: a(35),
            height: a(35),
            marginLeft: a(10),
            border: 0,
            background: 'none',
            fontSize: a(22),
            color: '#999',
          }}
        >
          ×
        </button>
      </div>
    </SheetPopup>
  );
}

export default MyDetails;
