export { showTrainIntroDialog, TrainIntroScreen } from './train_intro_screen';
export { TrainRecordStore } from './train_record_store';
export { TrainResultDialogModel, TrainScreen } from './train_screen';
export { FinishAllTaskAnim } from './widget/finish_all_task_anim';
