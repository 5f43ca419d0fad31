import { useBuildContext, useWatchMaybe } from '../../core/context';
import { LocalizationMod } from './localization_mod';

/** The translation of a key, or the key itself; the view is built again once the translations arrive. */
export function useTr(): (key: string) => string {
  const ctx = useBuildContext();
  useWatchMaybe(LocalizationMod);
  const i18n = LocalizationMod.i18n(ctx);
  return (key) => i18n?.txt(key) ?? key;
}
