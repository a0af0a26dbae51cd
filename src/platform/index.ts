export * from './assets';
export * from './base64';
export * from './dfu';
export * from './fs';
export * from './navigation';
export * from './notifier';
export * from './plugin';
export * from './secure_storage';
