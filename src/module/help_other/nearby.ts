import type { BuildContext } from '../../core/context';
import type { PageOutcome, PageRequest } from '../../util/paged_list';
import { AmapLocation } from '../location/amap_location';
import { LocationText } from '../location/location_text';
import { FollowableHelpListModel } from './help_post';

/** The posts around the phone's last position, taken anew for every request. */
export class NearbyMod extends FollowableHelpListModel {
  constructor(context: BuildContext) {
    super(context, 'zel-social/subject/event-list-around');
  }

  static create(context: BuildContext): NearbyMod {
    const m = new NearbyMod(context);
    m.start(context);
    return m;
  }

  protected override fields(request: PageRequest): Record<string, string | number> {
    return { ...super.fields(request), location: LocationText.write(AmapLocation.fetchLocation()) };
  }

  loadNextNearby(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}
