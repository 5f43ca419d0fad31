import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import { LiveMap } from './captain_page/live_map';

/** The member's first tab: the live map under a title bar. */
export function LiveMapMember() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        backgroundColor={AppColor.mainColor}
        height={56}
        leading={<div />}
        title={<div style={{ color: argb(0xffffffff), fontSize: AppSize.adapter(17) }}>直播</div>}
      />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <LiveMap />
      </div>
    </div>
  );
}

export default LiveMapMember;
