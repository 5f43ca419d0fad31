import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CustomNetworkImage } from '../../component/image_widget';
import { fileUrl } from '../../core/settings';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { CommentFields, CommentMod, type CommentRecord } from '../../module/help_other/comment';
import { CustomRefresh, LIST_FAILED_TEXT, LIST_LOADING_TEXT, revealRow } from '../../component/custom_refresh';
import { HelpPostFields, postPictureUrls, type HelpPost } from '../../module/help_other/help_post';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import { MAIN_COLOR, PlaceTimeLine, TileRow } from './post_row_parts';

const a = (n: number) => AppSize.adapter(n);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];

/** The white bar of the two details pages. */
export function DetailsAppBar({ title }: { title: string }) {
  return (
    <CustomAppBar
      backgroundColor="#fff"
      height={a(56)}
      boxShadow={SHADOW}
      title={<h1 style={{ margin: 0, fontSize: a(17), fontWeight: 500, color: '#333' }}>{title}</h1>}
    />
  );
}

/** A small rounded box 74 × 27: the grey "已结束" badge, or an outlined button in the main colour. */
export const pill = (width: number, color: string) =>
  ({
    width: a(width),
    height: a(27),
    boxSizing: 'border-box',
    borderRadius: a(14),
    border: `1px solid ${color}`,
    color,
    background: 'none',
    fontSize: a(13),
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }) as const;

export function FinishedBadge() {
  return <span style={pill(74, '#999')}>已结束</span>;
}

/**
 * The post block of both details pages: "求助信息" with what stands at its right, the text, one line
 * of tiles, the place and the time.
 */
export function DetailsPostBlock(props: {
  ctx: BuildContext;
  post: HelpPost;
  /** The badge or button right of the heading. */
  right: ReactNode;
  headingWeight: number;
  /** Tiles spread over the width, or lined up from the left. */
  spread: boolean;
  /** The place group answers a tap with the press shade (and nothing else). */
  pressablePlace: boolean;
}) {
  const { ctx, post } = props;
  return (
    <div data-testid="post-block" style={{ background: '#fff', padding: `${a(15)}px ${a(13)}px ${a(13)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: a(27) }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: a(18), fontWeight: props.headingWeight, color: '#333' }}>
          求助信息
        </h2>
        {props.right}
      </div>
      <div
        style={{
          marginTop: a(12),
          fontSize: a(16),
          color: '#333',
          textAlign: 'left',
          wordBreak: 'break-all',
          whiteSpace: 'pre-wrap',
        }}
      >
        {HelpPostFields.content(post)}
      </div>
      <div style={{ height: a(12) }} />
      <TileRow ctx={ctx} urls={postPictureUrls(HelpPostFields.visualMedias(post))} spread={props.spread} />
      <div style={{ height: a(12) }} />
      <div style={{ margin: `0 -${a(12)}px 0 -${a(13)}px` }}>
        <PlaceTimeLine post={post} pressable={props.pressablePlace} />
      </div>
    </div>
  );
}

/** "互助评论(n)", n the comments held; nothing while none is held. */
export function CommentsTitle({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <div
      data-testid="comments-title"
      style={{ background: '#fff', marginTop: a(10), padding: `${a(15)}px ${a(13)}px 0`, fontSize: a(18) }}
    >
      <span style={{ fontWeight: 500, color: '#333' }}>互助评论</span>
      <span style={{ color: MAIN_COLOR }}>({count})</span>
    </div>
  );
}

/** One comment with its replies; `action` stands at the right of the name. */
export function CommentRow({ comment, action }: { comment: CommentRecord; action?: ReactNode }) {
  const replies = CommentFields.replies(comment);
  return (
    <div data-testid="comment-row" style={{ background: '#fff', padding: `${a(15)}px ${a(13)}px ${a(5)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: a(45), height: a(45), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <CustomNetworkImage
            url={CommentFields.avatarUrl(comment)}
            defaultUrl={fileUrl(DEFAULT_AVATAR_PATH)}
            width={a(45)}
            height={a(45)}
            fit="cover"
          />
        </div>
        <div style={{ marginLeft: a(10), flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: a(16), color: '#333' }}>{CommentFields.name(comment)}</div>
          <div data-testid="comment-time" style={{ fontSize: a(12), color: '#999', marginTop: a(3) }}>
            {CommentFields.time(comment)}
          </div>
        </div>
        {action}
      </div>
      <div style={{ marginLeft: a(55) }}>
        <div style={{ fontSize: a(14), color: '#666', marginTop: a(8), wordBreak: 'break-all' }}>
          {CommentFields.content(comment)}
        </div>
        {replies.map((r, i) => (
          <div
            key={i}
            data-testid="reply-box"
            style={{
              marginTop: a(8),
              padding: `${a(8)}px ${a(10)}px`,
              background: '#F5F5F5',
              borderRadius: a(6),
              fontSize: a(14),
              wordBreak: 'break-all',
            }}
          >
            <span style={{ color: '#6A9BD8' }}>{CommentFields.replyName(r)}</span>
            <span style={{ color: '#666' }}>{` ${CommentFields.replyContent(r)}`}</span>
          </div>
        ))}
      </div>
      <div style={{ height: a(10) }} />
    </div>
  );
}

/** The post a details page was opened with; an empty record when the argument is missing. */
export function postArgument(ctx: BuildContext, key: 'pack' | 'myPack'): HelpPost {
  const args = ctx.route?.arguments;
  const post = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return post && typeof post === 'object' && !Array.isArray(post) ? (post as HelpPost) : {};
}

/** While no comment is held: "加载中..." until the first page answers, the retry line when it failed. */
export function CommentsState({ model, onRetry }: { model: CommentMod; onRetry: () => void }) {
  if (model.commentList.length > 0 || model.loadState === 'loaded') return null;
  const box = { padding: `${a(20)}px 0`, textAlign: 'center', fontSize: a(15) } as const;
  if (model.loadState === 'loading') {
    return (
      <div role="status" style={{ ...box, color: '#666' }}>
        {LIST_LOADING_TEXT}
      </div>
    );
  }
  return (
    <div style={box}>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
        style={{ border: 0, background: 'none', color: MAIN_COLOR, fontSize: a(15) }}
      >
        {LIST_FAILED_TEXT}
      </button>
    </div>
  );
}

/** Scrolls the comment a write just brought in (a new comment, or one with a new reply) into view. */
export function useShowWritten(model: CommentMod, page: RefObject<HTMLElement>) {
  const row = model.writtenRow;
  useEffect(() => {
    if (row === null) return;
    const el = page.current?.querySelectorAll('[data-testid="comment-row"]')[row];
    if (el) revealRow(el);
    model.seenWritten();
  }, [model, page, row]);
}

/** What both details pages hold: the post they were opened with and its page-level comment model. */
export interface PostDetailsScope {
  ctx: BuildContext;
  post: HelpPost;
  id: string;
  model: CommentMod;
  isLogin: boolean;
  finished: boolean;
  /** The post is the user's own. */
  own: boolean;
  root: RefObject<HTMLDivElement>;
}

/** Opens the page's comment model for the post under `key` and asks for the first page of comments. */
export function usePostDetails(key: 'pack' | 'myPack'): PostDetailsScope {
  const ctx = useBuildContext();
  const post = postArgument(ctx, key);
  const id = HelpPostFields.id(post);
  const model = useOwnModel(() => new CommentMod(ctx, id));
  useListenable(model);
  useEffect(() => model.start(), [model]);
  const account = useWatch(AccountMoudle);
  const finished = HelpPostFields.isFinished(post);
  const own = HelpPostFields.isOwn(post, account.userId);
  const root = useRef<HTMLDivElement>(null);
  useShowWritten(model, root);
  return { ctx, post, id, model, isLogin: account.isLogin, finished, own, root };
}

/**
 * The details page both kinds share: the bar, then the post block and the comment rows, which
 * scroll together and reload on a pull; `children` stand after the body (the bottom bar).
 */
export function PostDetailsView(props: {
  page: PostDetailsScope;
  testId: string;
  title: string;
  rootStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  onBodyClick?: () => void;
  /** The badge or button right of the heading. */
  right: ReactNode;
  headingWeight: number;
  spread: boolean;
  pressablePlace: boolean;
  /** What stands at the right of a comment's name. */
  rowAction?: (index: number) => ReactNode;
  children?: ReactNode;
}) {
  const { ctx, post, id, model, root } = props.page;
  const list = model.commentList;
  return (
    <div
      ref={root}
      data-testid={props.testId}
      style={{ ...props.rootStyle, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <DetailsAppBar title={props.title} />
      <div style={{ flex: 1, minHeight: 0, ...props.bodyStyle }} onClick={props.onBodyClick}>
        <CustomRefresh
          onRefresh={() => void model.loadInit(ctx, id)}
          onLoad={() => {
            if (model.hasMore) void model.loadNext(ctx, id);
          }}
        >
          <DetailsPostBlock
            ctx={ctx}
            post={post}
            right={props.right}
            headingWeight={props.headingWeight}
            spread={props.spread}
            pressablePlace={props.pressablePlace}
          />
          <CommentsTitle count={list.length} />
          <CommentsState model={model} onRetry={() => void model.loadInit(ctx, id)} />
          {list.map((c, i) => (
            <CommentRow key={i} comment={c} action={props.rowAction?.(i)} />
          ))}
        </CustomRefresh>
      </div>
      {props.children}
    </div>
  );
}

/** The grey rounded text field with the pencil in front; the keyboard's send key sends. */
export function PencilField(props: {
  width: number | string;
  input: RefObject<HTMLInputElement>;
  name: string;
  placeholder: string;
  value: string;
  readOnly?: boolean;
  onClick?: () => void;
  onChange: (text: string) => void;
  onSend: () => void;
}) {
  return (
    <label
      style={{
        width: props.width,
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
        ref={props.input}
        aria-label={props.name}
        placeholder={props.placeholder}
        enterKeyHint="send"
        readOnly={props.readOnly}
        value={props.value}
        onClick={props.onClick}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter that ends a composition picks the candidate; it does not send.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            props.onSend();
          }
        }}
        style={{ flex: 1, minWidth: 0, border: 0, background: 'none', outline: 'none', fontSize: a(14) }}
      />
    </label>
  );
}
