import type { BuildContext } from '../../core/context';
import { useWatch } from '../../core/context';
import { CustomNetworkImage } from '../../component/image_widget';
import { AccountMoudle } from '../../module/account';
import { HelpPostFields, type HelpPost, type HelpPostListModel } from '../../module/help_other/help_post';
import { NewestMod } from '../../module/help_other/newest';
import { fileUrl } from '../../core/settings';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { FollowArea } from './follow_toggle';
import { HelpListPage } from './help_list_page';
import { CommentButton, MAIN_COLOR, PictureGrid, PlaceTimeLine, Rule, content3Lines } from './post_row_parts';
import { SpokenText } from '../../component/spoken_text';

const a = (n: number) => AppSize.adapter(n);

/** The row of a post in the newest, nearby and followed lists. */
export function PostRow(props: {
  ctx: BuildContext;
  post: HelpPost;
  model: HelpPostListModel;
  followed: boolean;
}) {
  const { ctx, post, model } = props;
  const account = useWatch(AccountMoudle);
  const reporterId = HelpPostFields.reporterId(post);
  const details = () => void navi(ctx, '/Details', { arguments: { pack: post } });
  return (
    <div data-testid={`post-${HelpPostFields.id(post)}`} style={{ background: '#fff', marginBottom: a(10) }}>
      <div role="link" tabIndex={0} onClick={details} style={{ cursor: 'pointer' }}>
        <SpokenText>查看求助</SpokenText>
        <div style={{ height: a(13) }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${a(13)}px` }}>
          <div style={{ width: a(36), height: a(36), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
            <CustomNetworkImage
              url={reporterId === null ? null : UsualyUtils.minioAvatarUrl(reporterId)}
              defaultUrl={fileUrl(DEFAULT_AVATAR_PATH)}
              width={a(36)}
              height={a(36)}
              fit="cover"
            />
          </div>
          <span style={{ marginLeft: a(14), flex: 1, fontSize: a(16), color: MAIN_COLOR }}>
            {HelpPostFields.reporterName(post)}
          </span>
          {HelpPostFields.isFinished(post) && (
            <span
              style={{
                width: a(68),
                height: a(27),
                borderRadius: a(14),
                border: '1px solid #999',
                color: '#999',
                fontSize: a(13),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
              }}
            >
              已结束
            </span>
          )}
        </div>
        <div style={{ height: a(12) }} />
        <div style={{ ...content3Lines, margin: `0 ${a(13)}px` }}>{HelpPostFields.content(post)}</div>
        <PictureGrid ctx={ctx} post={post} />
      </div>
      <PlaceTimeLine post={post} />
      <Rule />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CommentButton post={post} onTap={details} />
        <FollowArea
          ctx={ctx}
          post={post}
          model={model}
          followed={props.followed}
          isLogin={account.isLogin}
          userId={account.userId}
        />
      </div>
      <div style={{ height: a(11) }} />
    </div>
  );
}

/** The newest posts of all users. */
export function Newest() {
  return (
    <HelpListPage
      testId="help-newest"
      create={(ctx) => new NewestMod(ctx)}
      loadNext={(m, ctx) => void m.loadNextNewest(ctx)}
      emptyText="还没有人发布求助"
      row={(ctx, index, model) => Newest.getNewestList(ctx, index, model)}
    />
  );
}

/** The row of `model.newestData[index]` over any list model of posts. */
Newest.getNewestList = (ctx: BuildContext, index: number, model: HelpPostListModel) => (
  <PostRow
    ctx={ctx}
    post={model.newestData[index]}
    model={model}
    followed={model.isFavoredByMe(index, 'follow')}
  />
);

export default Newest;
