import { useBuildContext, useWatch } from '../../core/context';
import { CustomAppBar } from '../../component/custom_app_bar';
import { LoadStateView } from '../../component/load_state_view';
import { AlterationModule } from '../../module/team/alteration_module';
import { AppSize } from '../../util/size';
import { GridImgS, gridImgSData } from './grid_img_s';

/** Every member of the own team, five to a row, the captain included; follows the handed model. */
export default function MoreMembers() {
  const ctx = useBuildContext();
  const model = useWatch(AlterationModule);
  const a = AppSize.adapter;
  return (
    <div
      data-testid="more-members"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="队伍成员" boxShadow={[]} />
      <div tabIndex={0} style={{ flex: '1 1 0', overflowY: 'auto', background: '#fff' }}>
        <LoadStateView status={model.membersStatus} onRetry={() => void model.retryMembers(ctx)}>
          <div
            data-testid="member-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(5, 50px)',
              justifyContent: 'space-around',
              rowGap: a(20),
              padding: `${a(20)}px ${a(10)}px`,
            }}
          >
            {(model.teamMembers ?? []).map((m, i) => (
              <GridImgS key={`${String(m['id'])}-${i}`} {...gridImgSData(m)} />
            ))}
          </div>
        </LoadStateView>
      </div>
    </div>
  );
}
