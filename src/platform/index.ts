export * from './navigation';
export * from './notifier';
