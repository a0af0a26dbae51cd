export { EnsureOrderTool, StoreApiService, setStoreHttp, storeHttp, storeRulesUrl } from './store_api';
export * from './store_models';
export * from './store_providers';
export { registerStore } from './store_registration';
