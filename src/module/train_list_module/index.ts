export { MockListMod, TrainListMod } from './train_list_mod';
