export { MockListMod, TrainListMod } from './train_list_mod';
export { ListItem, TrainingRow, badgeColor } from './list_item';
