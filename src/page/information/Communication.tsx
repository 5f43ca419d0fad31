import type { RefreshController } from '../../component/custom_refresh';
import { CustomNetworkImage, ImageWidget } from '../../component/image_widget';
import type { BuildContext } from '../../core/context';
import { fileUrl } from '../../core/settings';
import {
  CommunicationMod,
  RichContentFields as F,
  articleUrl,
  isWholeWebAddress,
  type RichContentItem,
} from '../../module/message';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { mediaUrls } from '../../util/media_urls';
import { AppSize } from '../../util/size';
import { openBrowser } from '../common_page/browser';
import { ArticleList } from './article_list';
import { DIVIDER, ROW_PADDING, twoLines } from './Knowledge';

const a = (n: number) => AppSize.adapter(n);

function NewsRow({
  ctx,
  item,
  kind,
  children,
}: {
  ctx: BuildContext;
  item: RichContentItem;
  kind: string;
  children: React.ReactNode;
}) {
  const open = () => void openBrowser(ctx, articleUrl(F.id(item)), '动态');
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="news-row"
      data-layout={kind}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{ padding: ROW_PADDING, cursor: 'pointer', ...DIVIDER }}
    >
      <div
        data-testid="article-title"
        style={{ ...twoLines, fontSize: a(16), color: '#333', fontWeight: 500 }}
      >
        {F.title(item)}
      </div>
      {children}
      <div data-testid="article-date" style={{ marginTop: a(8), fontSize: a(12), color: '#999' }}>
        {F.publishedAt(item)}
      </div>
    </div>
  );
}

/** The publisher's avatar and name; the default avatar when there is no usable picture. */
function Publisher({ item }: { item: RichContentItem }) {
  const avatar = F.publisherAvatar(item);
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: a(8) }}>
      <div
        data-testid="publisher-avatar"
        style={{ width: a(20), height: a(20), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        <CustomNetworkImage
          url={isWholeWebAddress(avatar) ? avatar : null}
          defaultUrl={fileUrl(DEFAULT_AVATAR_PATH)}
          width={a(20)}
          height={a(20)}
          fit="cover"
        />
      </div>
      <span style={{ marginLeft: a(6), fontSize: a(13), color: '#666' }}>{F.publisherName(item)}</span>
    </div>
  );
}

const description = { ...twoLines, fontSize: a(14), color: '#999', lineHeight: `${a(20)}px` };

/** The rescue news: the first article large, the rest with a thumbnail or as text. */
export function Communication({ controller }: { controller: RefreshController }) {
  return (
    <ArticleList
      testId="communication"
      controller={controller}
      create={(ctx) => CommunicationMod.create(ctx)}
      rows={(m) => m.communicationData}
      loadMore={(m, ctx) => void m.loadMoreData(ctx)}
      row={(ctx, item, i) =>
        i === 0
          ? Communication.loadFirst(ctx, item)
          : F.coverImages(item) === null || mediaUrls(F.coverImages(item)).length === 0
            ? Communication.textPart(ctx, item)
            : Communication.otherPart(ctx, item)
      }
      emptyText="还没有动态咨询"
    />
  );
}

/** The first article: its cover is `coverImages` without its commas; without a usable one, no cover box. */
Communication.loadFirst = (ctx: BuildContext, item: RichContentItem) => {
  const cover = (F.coverImages(item) ?? '').replaceAll(',', '');
  return (
    <NewsRow ctx={ctx} item={item} kind="large">
      <Publisher item={item} />
      {isWholeWebAddress(cover) && (
        <div
          data-testid="article-cover"
          style={{ marginTop: a(10), height: a(194), borderRadius: a(6), overflow: 'hidden' }}
        >
          <ImageWidget url={cover} width="100%" height={a(194)} fit="cover" />
        </div>
      )}
    </NewsRow>
  );
};

Communication.textPart = (ctx: BuildContext, item: RichContentItem) => (
  <NewsRow ctx={ctx} item={item} kind="text">
    <Publisher item={item} />
    <div style={{ height: a(40), marginTop: a(6), overflow: 'hidden' }}>
      <div style={description}>{F.description(item)}</div>
    </div>
  </NewsRow>
);

/** A later article with a cover: the first picture, taken on the file server unless whole, as a thumbnail. */
Communication.otherPart = (ctx: BuildContext, item: RichContentItem) => (
  <NewsRow ctx={ctx} item={item} kind="thumbnail">
    <div style={{ display: 'flex', gap: a(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Publisher item={item} />
        <div style={{ ...description, marginTop: a(6) }}>{F.description(item)}</div>
      </div>
      <div
        data-testid="article-thumbnail"
        style={{
          width: a(100),
          height: a(65),
          borderRadius: a(4),
          overflow: 'hidden',
          flex: 'none',
          marginTop: a(8),
        }}
      >
        <ImageWidget url={mediaUrls(F.coverImages(item))[0]} width={a(100)} height={a(65)} fit="cover" />
      </div>
    </div>
  </NewsRow>
);

export default Communication;
