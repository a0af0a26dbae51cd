export { showLevelUpgradeDialog } from './dialog/level_upgrade_dialog';
export { showTrainResultDialog } from './dialog/train_finish_dialog';
export { showTrainIntroDialog } from './train_intro_screen';
export { TrainIntroVideoScreen } from './train_intro_video_screen';
export { TrainRecordStore } from './train_record_store';
export { FinishAllTaskAnim } from './widget/finish_all_task_anim';
export { SwitchLabel } from './widget/switch_label';
export { SwitchPanel } from './widget/switch_panel';
