import { useRef, useState } from 'react';
import { StatefulIcon } from '../../component/stateful_icon';
import type { BuildContext } from '../../core/context';
import { HelpPostFields, type HelpPost, type HelpPostListModel } from '../../module/help_other/help_post';
import { navi } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';
import { AppSize } from '../../util/size';

const ACTIVE = 'images/icon_collection_active.png';
const INACTIVE = 'images/icon_collection_inactive.png';

/** The follow area of a post row: the login, nothing, the finished toast, or the toggle. */
export function FollowArea(props: {
  ctx: BuildContext;
  post: HelpPost;
  model: HelpPostListModel;
  followed: boolean;
  isLogin: boolean;
  userId: string | null;
}) {
  const { ctx, post, model, isLogin, userId } = props;
  const a = AppSize.adapter;
  const count = HelpPostFields.followCount(post);
  if (!isLogin || HelpPostFields.isFinished(post)) {
    if (isLogin && HelpPostFields.isOwn(post, userId)) return null;
    return (
      <button
        type="button"
        aria-label={count === null ? '关注' : `关注 ${count}`}
        onClick={() => {
          if (!isLogin) void navi(ctx, '/verification');
          else void ToastWidthContext.show(ctx, '该互助已结束');
        }}
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: a(6),
          border: 0,
          background: 'none',
          fontSize: a(13),
          color: '#666',
        }}
      >
        <img src={INACTIVE} alt="" />
        <span>{count === null ? '关注' : String(count)}</span>
      </button>
    );
  }
  if (HelpPostFields.isOwn(post, userId)) return null;
  return <FollowToggle ctx={ctx} post={post} model={model} followed={props.followed} count={count} />;
}

/**
 * The toggle flips at once; while its request is out it takes no taps, and when the service does
 * not accept the follow it is shown again as it was before the tap.
 */
function FollowToggle(props: {
  ctx: BuildContext;
  post: HelpPost;
  model: HelpPostListModel;
  followed: boolean;
  count: number | null;
}) {
  const [shown, setShown] = useState({ key: 0, active: props.followed, count: props.count });
  const pending = useRef(false);
  /** What the toggle shows now; a refused tap goes back to it. */
  const current = useRef({ active: props.followed, count: props.count });
  const id = HelpPostFields.id(props.post);
  const send = (cancel: boolean) => {
    const before = current.current;
    current.current = { active: !before.active, count: (before.count ?? 0) + (before.active ? -1 : 1) };
    pending.current = true;
    void props.model.getFavor(props.ctx, 'follow', id, cancel).then((ok) => {
      pending.current = false;
      if (!ok) {
        current.current = before;
        setShown((s) => ({ key: s.key + 1, ...before }));
      }
    });
  };
  return (
    <div
      style={{ flex: 1, display: 'flex', justifyContent: 'center' }}
      onClickCapture={(e) => {
        if (pending.current) e.stopPropagation();
      }}
    >
      <StatefulIcon
        key={shown.key}
        activeImage={ACTIVE}
        inactiveImage={INACTIVE}
        active={shown.active}
        count={shown.count}
        label="关注"
        name="关注"
        onInactive={() => send(true)}
        onActive={() => send(false)}
      />
    </div>
  );
}
