import { useRef, useState } from 'react';
import { ImgState } from '../../component/stateful_icon';
import type { BuildContext } from '../../core/context';
import type { CommentMod } from '../../module/help_other/comment';
import { HelpPostFields, type HelpPost } from '../../module/help_other/help_post';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { useKeyboardInset } from '../../util/use_keyboard_inset';
import { FinishedBadge, PencilField, PostDetailsView, usePostDetails } from './post_details_parts';

const a = (n: number) => AppSize.adapter(n);

/** A post in full with its comments; others comment on it and follow it here. */
export function Details() {
  const page = usePostDetails('pack');
  const { ctx, model, post, finished } = page;
  const input = useRef<HTMLInputElement>(null);
  return (
    <PostDetailsView
      page={page}
      testId="details"
      title="互助详情"
      rootStyle={{ position: 'relative' }}
      bodyStyle={{ paddingBottom: finished ? 0 : a(50) }}
      // A tap on the body closes the keyboard.
      onBodyClick={() => input.current?.blur()}
      right={finished ? <FinishedBadge /> : null}
      headingWeight={700}
      spread
      pressablePlace
    >
      {!finished && (
        <BottomTool ctx={ctx} model={model} post={post} isLogin={page.isLogin} own={page.own} input={input} />
      )}
    </PostDetailsView>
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
      <PencilField
        width={a(255)}
        input={input}
        name="写评论"
        placeholder="写评论..."
        readOnly={!isLogin}
        value={text}
        onClick={() => {
          if (!isLogin) login();
        }}
        onChange={(typed) => {
          edits.current++;
          setText(typed);
        }}
        onSend={send}
      />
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
