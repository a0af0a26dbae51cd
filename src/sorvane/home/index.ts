export { CardApiService } from './api/card_api_service';
export { type HomeHttp, setHomeHttp } from './api/home_http';
export { MessageApiService } from './api/message_api_service';
export { TaskApiService } from './api/task_api_service';
export { CardModel } from './model/card_model';
export { LastRankAwardMessage, LevelUpMessage, MessageType } from './model/message_models';
export { TaskModel } from './model/task_model';
export {
  HomeTaskResponse,
  HomeworkRecordBean,
  KeyIndicatorBean,
  TaskIndexModel,
  TaskResultModel,
  TaskScheduleResponse,
  TrainBannerAdaptiveBean,
  TrainingBean,
  TrainStageBean,
  weekDayCnMap,
} from './model/task_models';
