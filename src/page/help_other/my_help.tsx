import type { BuildContext } from '../../core/context';
import { HelpPostFields, postPictureUrls } from '../../module/help_other/help_post';
import { MyHelpMod } from '../../module/help_other/my_help';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { HelpListPage } from './help_list_page';
import { CommentButton, PlaceTimeLine, Rule, TileRow, content3Lines } from './post_row_parts';
import { SpokenText } from '../../component/spoken_text';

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
  const open = () => void navi(ctx, '/MyDetails', { arguments: { myPack: post } });
  return (
    <div data-testid={`post-${HelpPostFields.id(post)}`} style={{ background: '#fff', marginBottom: a(10) }}>
      <div
        role="link"
        tabIndex={0}
        onClick={open}
        style={{ padding: `0 ${a(13)}px`, cursor: 'pointer' }}
      >
        <SpokenText>查看我的求助</SpokenText>
        <div style={{ height: a(17) }} />
        <div style={content3Lines}>{HelpPostFields.content(post)}</div>
        <div style={{ height: a(10) }} />
        <TileRow ctx={ctx} urls={urls} />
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
