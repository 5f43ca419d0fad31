export { TrainResultMod } from './train_result_mod';
