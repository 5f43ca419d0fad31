import { useEffect, useRef, useState } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { openSheet, SheetPopup } from '../../component/mervik/sheet_popup';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { CommentFields, CommentMod } from '../../module/help_other/comment';
import { HelpPostFields } from '../../module/help_other/help_post';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { useKeyboardInset } from '../../util/use_keyboard_inset';
import {
  CommentRow,
  CommentsState,
  CommentsTitle,
  DetailsAppBar,
  DetailsPostBlock,
  FinishedBadge,
  useShowWritten,
  pill,
  postArgument,
} from './post_details_parts';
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
  const ctx = useBuildContext();
  const post = postArgument(ctx, 'myPack');
  const id = HelpPostFields.id(post);
  const model = useOwnModel(() => new CommentMod(ctx, id));
  useListenable(model);
  useEffect(() => model.start(), [model]);
  const account = useWatch(AccountMoudle);
  const finished = HelpPostFields.isFinished(post);
  const own = HelpPostFields.isOwn(post, account.userId);
  const draft = useRef<ReplyDraft>({ text: '', edits: 0 });
  const closing = useRef(false);
  const list = model.commentList;
  const root = useRef<HTMLDivElement>(null);
  useShowWritten(model, root);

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
    <div
      ref={root}
      data-testid="my-details"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <DetailsAppBar title="我的求助" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomRefresh
          onRefresh={() => void model.loadInit(ctx, id)}
          onLoad={() => {
            if (model.hasMore) void model.loadNext(ctx, id);
          }}
        >
          <DetailsPostBlock
            ctx={ctx}
            post={post}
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
          />
          <CommentsTitle count={list.length} />
          <CommentsState model={model} onRetry={() => void model.loadInit(ctx, id)} />
          {list.map((c, i) => (
            <CommentRow
              key={i}
              comment={c}
              action={
                <button type="button" onClick={() => reply(i)} style={pill(60, MAIN_COLOR)}>
                  回复
                </button>
              }
            />
          ))}
        </CustomRefresh>
      </div>
    </div>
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
        <label
          style={{
            width: `calc(100% - ${a(45)}px)`,
            height: a(32),
            borderRadius: a(16),
            background: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${a(12)}px`,
            boxSizing: 'border-box',
            gap: a(6),
          }}
        >
          <img src="images/icon_write.png" alt="" style={{ width: a(14), height: a(14) }} />
          <input
            ref={input}
            aria-label="回复评论"
            placeholder="回复评论"
            enterKeyHint="send"
            value={text}
            onChange={(e) => {
              draft.edits++;
              draft.text = e.target.value;
              setText(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send();
              }
            }}
            style={{ flex: 1, minWidth: 0, border: 0, background: 'none', outline: 'none', fontSize: a(14) }}
          />
        </label>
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
