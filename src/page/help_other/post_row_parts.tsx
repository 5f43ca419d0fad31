import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../core/context';
import { HelpPostFields, postPictureUrls, type HelpPost } from '../../module/help_other/help_post';
import { openPhotoView } from '../common_page/photo_view_screen';
import { AppSize } from '../../util/size';
import { SpokenText } from '../../component/spoken_text';

const a = (n: number) => AppSize.adapter(n);
export const MAIN_COLOR = '#0274EC';

/** A picture tile that stays empty (no broken-image mark) when its picture fails. */
export function Tile({
  url,
  size,
  onTap,
  children,
}: {
  url: string;
  size: number;
  onTap: () => void;
  children?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: '#f2f2f2',
        overflow: 'hidden',
      }}
    >
      {!failed && (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <SpokenText>查看图片</SpokenText>
      {children}
    </button>
  );
}

/** The picture grid of the newest and nearby rows: 3 a row, every picture. */
export function PictureGrid({ ctx, post }: { ctx: BuildContext; post: HelpPost }) {
  const urls = postPictureUrls(HelpPostFields.visualMedias(post));
  const rows = Math.ceil(urls.length / 3);
  // No pictures ("") leaves 15: the formula as it stands, with rows 0.
  const height = rows * 113 + (rows - 1) * 5 + 20;
  return (
    <div
      data-testid="post-pictures"
      style={{
        height: a(height),
        boxSizing: 'border-box',
        // The 10 above and below would outgrow the 15 of an empty grid.
        padding: rows > 0 ? `${a(10)}px ${a(13)}px` : 0,
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${a(113)}px)`,
        gridAutoRows: a(113),
        gap: a(5),
      }}
    >
      {urls.map((u, i) => (
        <Tile key={i} url={u} size={a(113)} onTap={() => void openPhotoView(ctx, urls, i)} />
      ))}
    </div>
  );
}

/**
 * One line of at most four 80-square tiles: every picture up to four; past four, the fourth is veiled
 * with "+" and the number beyond four. A tile opens the viewer at its picture. Lined up from the left,
 * 10 apart, or spread over the width.
 */
export function TileRow({
  ctx,
  urls,
  spread = false,
}: {
  ctx: BuildContext;
  urls: string[];
  spread?: boolean;
}) {
  const shown = urls.slice(0, 4);
  return (
    <div
      data-testid="post-tiles"
      style={{
        display: 'flex',
        gap: spread ? 0 : a(10),
        justifyContent: spread ? 'space-between' : 'flex-start',
      }}
    >
      {shown.map((u, i) => (
        <Tile key={i} url={u} size={a(80)} onTap={() => void openPhotoView(ctx, urls, i)}>
          {i === 3 && urls.length > 4 && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0,0,0,0.6)',
                color: '#fff',
                textAlign: 'left',
              }}
            >
              <span style={{ position: 'absolute', top: a(8), left: a(8), fontSize: a(19), fontWeight: 500 }}>
                +{urls.length - 4}
              </span>
              <span style={{ position: 'absolute', bottom: a(8), left: a(8), fontSize: a(12) }}>
                查看更多
              </span>
            </div>
          )}
        </Tile>
      ))}
    </div>
  );
}

/** The place and time line; taps on it do nothing. */
export function PlaceTimeLine({ post, pressable = false }: { post: HelpPost; pressable?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${a(12)}px 0 ${a(13)}px` }}>
      <div className={pressable ? 'zel-press' : undefined} style={{ display: 'flex', alignItems: 'center' }}>
        <img src="images/img_dizhi.png" alt="" style={{ width: a(28), height: a(28) }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: a(28),
            background: '#F7F7F7',
            padding: `0 ${a(6)}px`,
            fontSize: a(11),
            color: '#999',
          }}
        >
          <span
            style={{ maxWidth: a(100), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
          >
            {HelpPostFields.locationName(post)}
          </span>
          <span style={{ width: 1, height: a(12.4), background: '#C1C1C1', margin: `0 ${a(6)}px` }} />
          <span>事件位置</span>
        </div>
      </div>
      <span style={{ marginLeft: 'auto', fontSize: a(13), color: '#999' }}>
        {HelpPostFields.publishAt(post)}
      </span>
    </div>
  );
}

export function Rule() {
  return <div style={{ width: a(348), height: 1, background: '#E6E6E6', margin: `${a(10)}px auto` }} />;
}

export function CommentButton({ post, onTap }: { post: HelpPost; onTap: () => void }) {
  const n = HelpPostFields.commentCount(post);
  return (
    <button
      type="button"
      aria-label={n === null ? '评论' : `评论 ${n}`}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: a(6),
        border: 0,
        background: 'none',
        fontSize: a(14),
        color: '#666',
      }}
    >
      <img src="images/icon_comment_light.png" alt="" style={{ width: a(17), height: a(17) }} />
      <span>{n === null ? '评论' : String(n)}</span>
    </button>
  );
}

export const content3Lines = {
  fontSize: a(16),
  color: '#333',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  wordBreak: 'break-all' as const,
};
