import { useEffect, useRef, useState } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { ImgState } from '../../component/stateful_icon';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { CommentMod } from '../../module/help_other/comment';
import { HelpPostFields, type HelpPost } from '../../module/help_other/help_post';
import { navi } from '../../util/navi';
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
  postArgument,
} from './post_details_parts';

const a = (n: number) => AppSize.adapter(n);

/** A post in full with its comments; others comment on it and follow it here. */
export function Details() {
  const ctx = useBuildContext();
  const post = postArgument(ctx, 'pack');
  const id = HelpPostFields.id(post);
  const model = useOwnModel(() => new CommentMod(ctx, id));
  useListenable(model);
  useEffect(() => model.start(), [model]);
  const account = useWatch(AccountMoudle);
  const finished = HelpPostFields.isFinished(post);
  const input = useRef<HTMLInputElement>(null);
  const list = model.commentList;
  const root = useRef<HTMLDivElement>(null);
  useShowWritten(model, root);
  return (
    <div
      ref={root}
      data-testid="details"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F5F5',
      }}
    >
      <DetailsAppBar title="互助详情" />
      <div
        style={{ flex: 1, minHeight: 0, paddingBottom: finished ? 0 : a(50) }}
        // A tap on the body closes the keyboard.
        onClick={() => input.current?.blur()}
      >
        <CustomRefresh
          onRefresh={() => void model.loadInit(ctx, id)}
          onLoad={() => {
            if (model.hasMore) void model.loadNext(ctx, id);
          }}
        >
          <DetailsPostBlock
            ctx={ctx}
            post={post}
            right={finished ? <FinishedBadge /> : null}
            headingWeight={700}
            spread
            pressablePlace
          />
          <CommentsTitle count={list.length} />
          <CommentsState model={model} onRetry={() => void model.loadInit(ctx, id)} />
          {list.map((c, i) => (
            <CommentRow key={i} comment={c} />
          ))}
        </CustomRefresh>
      </div>
      {!finished && (
        <BottomTool
          ctx={ctx}
          model={model}
          post={post}
          isLogin={account.isLogin}
          own={HelpPostFields.isOwn(post, account.userId)}
          input={input}
        />
      )}
    </div>
  );
}

/** The comment field, the comment picture and, on others' posts, the follow toggle; on the keyboard. */
function BottomTool(props: {
  ctx: BuildContext;
  model: CommentMod;
  post: HelpPost;
  isLogin: boolean;
  own: boolean;
  input: React.RefObject<HTMLInputElement>;
}) {
  const { ctx, model, post, isLogin, input } = props;
  const id = HelpPostFields.id(post);
  const inset = useKeyboardInset();
  const [text, setText] = useState('');
  // Counts the edits, so that a failed comment is put back only into a field left untouched since.
  const edits = useRef(0);
  const sending = useRef(false);
  const login = () => void navi(ctx, '/verification');

  const send = () => {
    if (!isLogin) return login();
    if (sending.current || text.trim() === '') return;
    const sent = text;
    setText('');
    const at = ++edits.current;
    sending.current = true;
    void model.sendComment(ctx, sent, id).then((ok) => {
      sending.current = false;
      if (!ok && edits.current === at) setText(sent);
    });
  };

  return (
    <div
      data-testid="details-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        height: a(50),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <label
        style={{
          width: a(255),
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
          aria-label="写评论"
          placeholder="写评论..."
          enterKeyHint="send"
          readOnly={!isLogin}
          value={text}
          onClick={() => {
            if (!isLogin) login();
          }}
          onChange={(e) => {
            edits.current++;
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
        aria-label="评论"
        onClick={() => (isLogin ? input.current?.focus() : login())}
        style={{ border: 0, background: 'none', padding: 0 }}
      >
        <img
          src="images/icon_comment_light.png"
          alt=""
          style={{ width: a(20), height: a(20), display: 'block' }}
        />
      </button>
      {!props.own && <DetailsFollow ctx={ctx} model={model} post={post} isLogin={isLogin} />}
    </div>
  );
}

/**
 * Flips at once; takes no taps while its request is out, and shows its state from before the tap
 * again when the service does not accept it. Without a login a tap opens the login page instead.
 */
function DetailsFollow(props: { ctx: BuildContext; model: CommentMod; post: HelpPost; isLogin: boolean }) {
  const { ctx, model, post, isLogin } = props;
  const initial = HelpPostFields.favoredByMe(post, 'follow');
  const [shown, setShown] = useState({ key: 0, active: initial });
  const current = useRef(initial);
  const pending = useRef(false);
  const send = (cancel: boolean) => {
    const before = current.current;
    current.current = !before;
    pending.current = true;
    void model.getFavor(ctx, 'follow', HelpPostFields.id(post), cancel).then((ok) => {
      pending.current = false;
      if (!ok) {
        current.current = before;
        setShown((s) => ({ key: s.key + 1, active: before }));
      }
    });
  };
  return (
    <div
      onClickCapture={(e) => {
        if (!isLogin) {
          e.stopPropagation();
          void navi(ctx, '/verification');
        } else if (pending.current) e.stopPropagation();
      }}
    >
      <ImgState
        key={shown.key}
        name="关注"
        activeImage="images/icon_collection_active.png"
        inactiveImage="images/icon_collection_inactive.png"
        active={shown.active}
        onInactive={() => send(true)}
        onActive={() => send(false)}
      />
    </div>
  );
}

export default Details;
