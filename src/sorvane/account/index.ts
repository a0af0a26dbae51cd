export { AccountApiService } from './account_api_service';
export type { WrappedResponse } from './account_env';
export { AccountRepository } from './account_repository';
export { CapabilityBean } from './model/user_models';
export { UserAssets, UserProvider } from './user_provider';
