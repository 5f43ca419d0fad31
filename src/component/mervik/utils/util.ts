import { AppSize } from '../../../util/size';

/**
 * The kit's own length adapter. It measures the app's phone column, as `AppSize` does, so that views
 * sized with it fit the column on a wide screen too.
 */
export class UT {
  /** The width of the app's column. */
  static get appWidth(): number {
    return AppSize.appWidth;
  }

  /** A design length (on a 375-wide design) in CSS pixels of this screen. */
  static adapter(x: number): number {
    return (x * UT.appWidth) / 375;
  }
}
