export { type App, type Ctx, fail, type Handler, json, ok, type Reply } from './app';
export { refusal, type Wrapped, wrap } from './envelope';
export { type LoggedRequest, RequestLog } from './request_log';
export { type DevServer, type DevServerOptions, startDevServer } from './server';
export { NEW_USER_PHONE, type Session, Store } from './store';
