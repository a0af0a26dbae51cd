export { setHomeHttp } from './api/home_http';
export { MessageApiService } from './api/message_api_service';
export { TaskApiService } from './api/task_api_service';
export { CardModel } from './model/card_model';
export { MessageType } from './model/message_models';
export { HomeTaskResponse, TaskScheduleResponse, TrainingBean } from './model/task_models';
