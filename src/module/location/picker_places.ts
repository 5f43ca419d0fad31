import type { PlaceSearch } from '../../component/map/LocationPicker';
import type { BuildContext } from '../../core/context';
import { AmapLocation } from './amap_location';
import { AmapSearch } from './amap_search';
import { LocaltionModule } from './localtion_module';

/** What the location picker runs on: the last fix, the app-wide place choice and the vendor's search. */
export function pickerPlaces(ctx: BuildContext): PlaceSearch {
  return {
    myLocation: () => AmapLocation.fetchLocation(),
    chosen: () => {
      const model = ctx.read(LocaltionModule);
      return { name: model.placeName, position: model.chosenAddress };
    },
    around: (position, page) => AmapSearch.searchAroundMore(position, page),
  };
}
