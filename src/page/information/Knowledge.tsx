import type { CSSProperties } from 'react';
import type { RefreshController } from '../../component/custom_refresh';
import { ImageWidget } from '../../component/image_widget';
import type { BuildContext } from '../../core/context';
import {
  KnowledgeMod,
  RichContentFields as F,
  articleUrl,
  isWholeWebAddress,
  type RichContentItem,
} from '../../module/message';
import { AppSize } from '../../util/size';
import { openBrowser } from '../common_page/browser';
import { ArticleList } from './article_list';

const a = (n: number) => AppSize.adapter(n);

export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

export const ROW_PADDING = `${a(15)}px ${a(15)}px`;
export const DIVIDER: CSSProperties = { borderBottom: '1px solid #EEEEEE' };

/** The knowledge articles: each a headline, a large cover and its date. */
export function Knowledge({ controller }: { controller: RefreshController }) {
  return (
    <ArticleList
      testId="knowledge"
      controller={controller}
      create={(ctx) => KnowledgeMod.create(ctx)}
      rows={(m) => m.knowledgeData}
      loadMore={(m, ctx) => void m.loadMoreData(ctx)}
      row={(ctx, item) => Knowledge.firstPart(ctx, item)}
      emptyText="还没有知识咨询"
    />
  );
}

/**
 * One knowledge row. The cover is the whole `coverImages` text; only a whole web address is asked
 * for, anything else shows the knowledge picture at once.
 */
Knowledge.firstPart = (ctx: BuildContext, item: RichContentItem) => {
  const cover = F.coverImages(item);
  const open = () => void openBrowser(ctx, articleUrl(F.id(item)), '知识');
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="knowledge-row"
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
      <div
        data-testid="article-cover"
        style={{ marginTop: a(10), height: a(194), borderRadius: a(6), overflow: 'hidden' }}
      >
        <ImageWidget
          url={isWholeWebAddress(cover) ? cover : null}
          errorAsset="images/img_zhishi.png"
          width="100%"
          height={a(194)}
          fit="cover"
        />
      </div>
      <div data-testid="article-date" style={{ marginTop: a(10), fontSize: a(12), color: '#999' }}>
        {F.publishedAt(item)}
      </div>
    </div>
  );
};

export default Knowledge;
