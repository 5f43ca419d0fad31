import type { ReactNode } from 'react';
import { CustomRefresh, type ListStatus } from '../../component/custom_refresh';
import { CustomNetworkImage } from '../../component/image_widget';
import { useWatch, type BuildContext } from '../../core/context';
import { fileUrl } from '../../core/settings';
import { AccountMoudle } from '../../module/account';
import { postPictureUrls } from '../../module/help_other/help_post';
import { CommentNoticeFields as F } from '../../module/message';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { twoLines } from './Knowledge';
import { SpokenText } from '../../component/spoken_text';

const a = (n: number) => AppSize.adapter(n);
const HIGHLIGHT = '#5C7DA8';

/** The empty view of a comment-notice list. */
function CommentEmpty({ text }: { text: string }) {
  return (
    <div
      data-testid="notice-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: a(80) }} />
      <img src="images/img_kong.png" alt="" style={{ width: a(193), height: a(150), objectFit: 'contain' }} />
      <div style={{ fontSize: a(15), fontWeight: 500, color: '#999' }}>{text}</div>
    </div>
  );
}

/** A pull-to-refresh list of notice rows; the pull-up asks for a page only while more may come. */
export function CommentNoticeList(props: {
  testId: string;
  count: number;
  status: ListStatus;
  hasMore: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  emptyText: string;
  row: (index: number) => ReactNode;
}) {
  return (
    <div data-testid={props.testId} style={{ height: '100%', background: '#F5F5F5' }}>
      <CustomRefresh
        status={props.status}
        onRefresh={props.onRefresh}
        onLoad={() => {
          if (props.hasMore) props.onLoadMore();
        }}
        emptyWidget={props.count === 0 ? <CommentEmpty text={props.emptyText} /> : undefined}
      >
        {Array.from({ length: props.count }, (_, i) => (
          <div key={i} style={{ marginTop: i === 0 ? 0 : a(10) }}>
            {props.row(i)}
          </div>
        ))}
      </CustomRefresh>
    </div>
  );
}

/** The avatar, name and time of a row, with anything at its right end. */
function RowHead({
  record,
  name,
  time,
  end,
}: {
  record: Record<string, unknown>;
  name: string;
  time: string;
  end?: ReactNode;
}) {
  const id = F.commenterId(record);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: a(40), height: a(40), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <CustomNetworkImage
          url={id === null ? null : UsualyUtils.minioAvatarUrl(id)}
          defaultUrl={fileUrl(DEFAULT_AVATAR_PATH)}
          width={a(40)}
          height={a(40)}
          fit="cover"
        />
      </div>
      <div style={{ marginLeft: a(10), flex: 1, minWidth: 0 }}>
        <div data-testid="notice-name" style={{ fontSize: a(16), color: '#333' }}>
          {name}
        </div>
        <div data-testid="notice-time" style={{ fontSize: a(12), color: '#999', marginTop: a(2) }}>
          {time}
        </div>
      </div>
      {end}
    </div>
  );
}

/**
 * The post under a notice: its first picture and text. A tap opens the user's own post as their own,
 * any other post as everyone sees it.
 */
function PostBox({
  ctx,
  record,
  name,
}: {
  ctx: BuildContext;
  record: Record<string, unknown>;
  name: string;
}) {
  const account = useWatch(AccountMoudle);
  const picture = postPictureUrls(F.visualMedias(record))[0];
  const event = F.event(record);
  const own =
    account.userId != null &&
    String(account.userId) !== '' &&
    F.reporterId(record) === String(account.userId);
  const open = () =>
    void (own
      ? navi(ctx, '/MyDetails', { arguments: { myPack: event } })
      : navi(ctx, '/Details', { arguments: { pack: event } }));
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="post-box"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{ display: 'flex', height: a(70), marginTop: a(12), background: '#F7F7F7', cursor: 'pointer' }}
    >
      <SpokenText>查看求助</SpokenText>
      {picture ? (
        <img src={picture} alt="" style={{ width: a(70), height: a(70), objectFit: 'cover', flex: 'none' }} />
      ) : (
        <div
          data-picture="empty"
          style={{ width: a(70), height: a(70), background: '#E5E5E5', flex: 'none' }}
        />
      )}
      <div style={{ marginLeft: a(10), flex: 1, minWidth: 0, paddingTop: a(8) }}>
        <div style={{ fontSize: a(14), color: '#999' }}>{name}</div>
        <div style={{ ...twoLines, fontSize: a(12), color: '#BBB', marginTop: a(2) }}>
          {F.eventContent(record)}
        </div>
      </div>
    </div>
  );
}

const card = { background: '#fff', padding: `${a(15)}px ${a(15)}px` };

/** A comment on one of the user's posts, with its reply button. */
export function AboutRow({
  ctx,
  record,
  onReply,
}: {
  ctx: BuildContext;
  record: Record<string, unknown>;
  onReply: () => void;
}) {
  return (
    <div data-testid="about-row" style={card}>
      <RowHead
        record={record}
        name={F.aboutName(record)}
        time={F.aboutTime(record)}
        end={
          <button
            type="button"
            onClick={onReply}
            style={{
              width: a(60),
              height: a(27),
              borderRadius: a(14),
              border: '1px solid #0274EC',
              color: '#0274EC',
              background: '#fff',
              fontSize: a(13),
              flex: 'none',
              padding: 0,
            }}
          >
            回复
          </button>
        }
      />
      <div
        data-testid="notice-text"
        style={{ ...twoLines, marginTop: a(10), fontSize: a(16), color: '#333' }}
      >
        评论<span style={{ color: HIGHLIGHT }}> 我 </span>
        {F.aboutContent(record)}
      </div>
      <PostBox ctx={ctx} record={record} name={F.reporterName(record)} />
    </div>
  );
}

/** An answer to one of the user's comments, over that comment. */
export function AnswerRow({ ctx, record }: { ctx: BuildContext; record: Record<string, unknown> }) {
  return (
    <div data-testid="answer-row" style={card}>
      <RowHead record={record} name={F.answerName(record)} time={F.answerTime(record)} />
      <div
        data-testid="notice-text"
        style={{ marginTop: a(10), fontSize: a(16), color: '#333', overflowWrap: 'anywhere' }}
      >
        回复<span style={{ color: HIGHLIGHT }}> 我：</span>
        {F.answerContent(record)}
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: `${a(10)}px 0` }} />
      <div data-testid="my-comment" style={{ fontSize: a(14), color: '#999', overflowWrap: 'anywhere' }}>
        <span style={{ color: HIGHLIGHT }}>我：</span>
        {F.myComment(record)}
      </div>
      <PostBox ctx={ctx} record={record} name={F.answerName(record)} />
    </div>
  );
}
