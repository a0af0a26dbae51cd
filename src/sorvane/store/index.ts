export { setStoreHttp, storeHttp } from './store_api';
export * from './store_models';
export * from './store_providers';
export { registerStore } from './store_registration';
