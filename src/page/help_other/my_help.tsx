import type { BuildContext } from '../../core/context';
import { HelpPostFields, postPictureUrls } from '../../module/help_other/help_post';
import { MyHelpMod } from '../../module/help_other/my_help';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { openPhotoView } from '../common_page/photo_view_screen';
import { HelpListPage } from './help_list_page';
import { CommentButton, PlaceTimeLine, Rule, Tile, content3Lines } from './post_row_parts';

const a = (n: number) => AppSize.adapter(n);

/** The user's own posts. */
export function MyHelp() {
  return (
    <HelpListPage
      testId="help-mine"
      create={(ctx) => new MyHelpMod(ctx)}
      loadNext={(m, ctx) => void m.loadNextMyHelp(ctx)}
      emptyText="您还没有发布过求助"
      row={(ctx, index, model) => MyHelp.getMyHelpList(ctx, index, model)}
    />
  );
}

MyHelp.getMyHelpList = (ctx: BuildContext, index: number, model: MyHelpMod) => {
  const post = model.newestData[index];
  const urls = postPictureUrls(HelpPostFields.visualMedias(post));
  const shown = urls.slice(0, 4);
  const open = () => void navi(ctx, '/MyDetails', { arguments: { myPack: post } });
  return (
    <div data-testid={`post-${HelpPostFields.id(post)}`} style={{ background: '#fff', marginBottom: a(10) }}>
      <div
        role="link"
        tabIndex={0}
        aria-label="查看我的求助"
        onClick={open}
        style={{ padding: `0 ${a(13)}px`, cursor: 'pointer' }}
      >
        <div style={{ height: a(17) }} />
        <div style={content3Lines}>{HelpPostFields.content(post)}</div>
        <div style={{ height: a(10) }} />
        <div style={{ display: 'flex', gap: a(10) }}>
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
                  <span
                    style={{ position: 'absolute', top: a(8), left: a(8), fontSize: a(19), fontWeight: 500 }}
                  >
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
      </div>
      <div style={{ height: a(10) }} />
      <PlaceTimeLine post={post} />
      <Rule />
      <div style={{ display: 'flex' }}>
        <CommentButton post={post} onTap={open} />
      </div>
      <div style={{ height: a(11) }} />
    </div>
  );
};

export default MyHelp;
