import type { BuildContext } from '../../core/context';
import { HelpPostFields } from '../../module/help_other/help_post';
import { NearbyMod } from '../../module/help_other/nearby';
import { HelpListPage } from './help_list_page';
import { PostRow } from './newest';

/** The posts around the phone. */
export function Nearby() {
  return (
    <HelpListPage
      testId="help-nearby"
      create={(ctx) => new NearbyMod(ctx)}
      loadNext={(m, ctx) => void m.loadNextNearby(ctx)}
      emptyText="您周边还没有人发布求助"
      row={(ctx, index, model) => Nearby.getNearby(ctx, index, model)}
    />
  );
}

Nearby.getNearby = (ctx: BuildContext, index: number, model: NearbyMod) => {
  const post = model.newestData[index];
  return (
    <PostRow ctx={ctx} post={post} model={model} followed={HelpPostFields.favoredByMe(post, 'follow')} />
  );
};

export default Nearby;
