import { useBuildContext, useWatch } from '../../core/context';
import { CustomAppBar } from '../../component/custom_app_bar';
import { LoadStateView } from '../../component/load_state_view';
import { AlterationModule } from '../../module/team/alteration_module';
import { MemberGrid } from './grid_img_s';

/** Every member of the own team, five to a row, the captain included; follows the handed model. */
export default function MoreMembers() {
  const ctx = useBuildContext();
  const model = useWatch(AlterationModule);
  return (
    <div
      data-testid="more-members"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="队伍成员" boxShadow={[]} />
      <div tabIndex={0} style={{ flex: '1 1 0', overflowY: 'auto', background: '#fff' }}>
        <LoadStateView status={model.membersStatus} onRetry={() => void model.retryMembers(ctx)}>
          <MemberGrid members={model.teamMembers ?? []} />
        </LoadStateView>
      </div>
    </div>
  );
}
