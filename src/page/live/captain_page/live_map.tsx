import { AmapViewYanou } from '../../../component/map/AmapViewYanou';
import { useBuildContext, useWatch } from '../../../core/context';
import { ModelScope } from '../../../core/model_scope';
import { provide } from '../../../core/scope';
import { LiveMapModule } from '../../../module/live';
import type { MapController } from '../../../platform/map';
import { AppSize } from '../../../util/size';

const providers = [provide(LiveMapModule, (c) => LiveMapModule.create(c))];

/** The running lives on a map of the screen's size; a tap on a live opens its room. */
export function LiveMap() {
  return (
    <ModelScope providers={providers}>
      <LiveMapContent />
    </ModelScope>
  );
}

function LiveMapContent() {
  const ctx = useBuildContext();
  const model = useWatch(LiveMapModule);
  const onMapCreated = async (controller: MapController) => {
    model.setController(controller);
    await model.showMyLocation(ctx);
    model.startTask1(ctx);
  };
  return (
    <div data-testid="live-map" style={{ width: AppSize.appWidth, height: AppSize.appHeight }}>
      <AmapViewYanou markers={model.liveMarkers} onMapCreated={(c) => void onMapCreated(c)} />
    </div>
  );
}

export default LiveMap;
