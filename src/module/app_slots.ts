import { modelKey } from '../core/scope';
import type { LocaltionModule } from './location/localtion_module';

/**
 * App-wide models whose classes are not part of the first screen's code: each keeps its place in the
 * app-wide order under one of these keys, and its class names the key as its `appSlot`.
 */
export const LOCALTION_MODULE_SLOT = modelKey<LocaltionModule>('LocaltionModule');
