export { TrainResultMod } from './train_result_mod';
export { MyTrainMod } from './my_train';
