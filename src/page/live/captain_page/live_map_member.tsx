import { AmapViewYanou } from '../../../component/map/AmapViewYanou';
import { useBuildContext, useWatch } from '../../../core/context';
import { ModelScope } from '../../../core/model_scope';
import { provide } from '../../../core/scope';
import { LiveMapMemberModule } from '../../../module/live';
import type { MapController } from '../../../platform/map';
import { AppSize } from '../../../util/size';

const providers = [provide(LiveMapMemberModule, (c) => LiveMapMemberModule.create(c))];

/** The members' positions on a map of the screen's size; a tap on a member shows the member's tag. */
export function LiveMapMember() {
  return (
    <ModelScope providers={providers}>
      <LiveMapMemberContent />
    </ModelScope>
  );
}

function LiveMapMemberContent() {
  const ctx = useBuildContext();
  const model = useWatch(LiveMapMemberModule);
  const onMapCreated = async (controller: MapController) => {
    if (!model.mapController) model.setController(controller);
    await model.showMyLocation(ctx);
    model.startTask2(ctx);
  };
  return (
    <div data-testid="member-map" style={{ width: AppSize.appWidth, height: AppSize.appHeight }}>
      <AmapViewYanou markers={model.memberMarkers} onMapCreated={(c) => void onMapCreated(c)} />
    </div>
  );
}

export default LiveMapMember;
