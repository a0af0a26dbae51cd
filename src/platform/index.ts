export * from './fs';
export * from './navigation';
export * from './notifier';
