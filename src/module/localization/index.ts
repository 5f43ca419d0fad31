export { LocalizationMod, provincesOf, type AreaOption } from './localization_mod';
export { useTr } from './use_tr';
