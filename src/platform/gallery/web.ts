import type { BuildContext } from '../../core/context';
import { appRuntime } from '../../core/runtime';
import type { Gallery, PickOptions } from './index';
import { PickCancelled, type PictureHandle } from './picture';

/** Shows the choice sheet over a page stack; answers the choice, or nothing when it was cancelled. */
export type ChoiceSheet = (host: BuildContext, options: PickOptions) => Promise<PictureHandle[] | undefined>;

let installed: ChoiceSheet | null = null;

/** The app's start hands in the kit's sheet: this layer offers the pick, the sheet is a view. */
export function setChoiceSheet(sheet: ChoiceSheet | null): void {
  installed = sheet;
}

/** The browser's picker: a choice sheet over the app's page stack. */
export function createWebGallery(host: () => BuildContext, sheet?: ChoiceSheet): Gallery {
  return {
    async pick({ max, selected }: PickOptions): Promise<PictureHandle[]> {
      const show = sheet ?? installed;
      if (!show) throw new Error('no choice sheet was installed');
      const chosen = await show(host(), { max, selected });
      if (!chosen) throw new PickCancelled();
      return chosen;
    },
  };
}

export const webGallery: Gallery = createWebGallery(() => appRuntime.context);
