export { AccountApiService, versionReleaseUrl } from './account_api_service';
export {
  type AccountEnv,
  type AccountHttp,
  type AccountSettings,
  accountEnv,
  configureAccount,
  type FeedbackSources,
  isWrappedResponse,
  type WrappedResponse,
} from './account_env';
export { AccountRepository, TimeoutError } from './account_repository';
export {
  AccountUtil,
  type GradeConfig,
  getGradeName,
  grades,
  gradesEnabled,
  type SelectedGenderData,
  sex,
} from './account_util';
export { AppVersionInfo } from './model/app_version_info';
export { FeedBackRequest, Feedback, FeedbackPageList, FeedbackResponse } from './model/feedback_models';
export {
  CapabilityBean,
  CourseCapabilityBean,
  CourseCapabilityResponse,
  TokenResponse,
  UserLevel,
  UserLevelCoin,
  UserLevelTrain,
  UserResponse,
} from './model/user_models';
export { UserAssets, UserProvider } from './user_provider';
