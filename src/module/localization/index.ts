export { LocalizationMod, type AreaOption } from './localization_mod';
