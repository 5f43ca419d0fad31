import { appRuntime, type Runtime } from '../core/runtime';
import { provide, provideFuture, provideSlot } from '../core/scope';
// Each model from its own module: the area indexes re-export page-level models the start has no use for.
import { AccountMoudle } from './account/account_moudle';
import { AppMod } from './app';
import { GeneralListMoudle } from './common/general_list_moudle';
import { UpLoadImagesMoudle } from './common/upload_images_moudle';
import { LocalizationMod } from './localization/localization_mod';
import { TaskCallMoudle } from './task/task_call_moudle';
import { LOCALTION_MODULE_SLOT } from './app_slots';

/**
 * Registers the app-wide models on a runtime, in the order the root makes them available (the timer
 * loop is the runtime's own). The app information and the localisation start loading at once; the others
 * are made when first read. Resolves once both have arrived or failed.
 */
export function registerAppModels(runtime: Runtime = appRuntime): Promise<void> {
  runtime.register(provideFuture(AppMod, (ctx) => AppMod.create(ctx)));
  runtime.register(provideFuture(LocalizationMod, (ctx) => LocalizationMod.create(ctx)));
  runtime.register(provide(AccountMoudle, (ctx) => AccountMoudle.create(ctx)));
  runtime.register(provide(TaskCallMoudle, (ctx) => TaskCallMoudle.create(ctx)));
  runtime.register(provide(UpLoadImagesMoudle, (ctx) => UpLoadImagesMoudle.create(ctx)));
  // Its class comes with the map and form pages; a read by the class makes it (LocaltionModule.create).
  runtime.register(provideSlot(LOCALTION_MODULE_SLOT));
  runtime.register(provide(GeneralListMoudle, (ctx) => GeneralListMoudle.create(ctx)));
  return runtime.appScope.startFutures();
}
