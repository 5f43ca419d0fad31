export { LocalizationMod, type AreaOption } from './localization_mod';
export { useTr } from './use_tr';
