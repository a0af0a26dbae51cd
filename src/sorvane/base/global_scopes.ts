import type { Headband } from '../../headband_proxy';
import { createScope } from '../../platform/notifier';
import type { UserProvider } from '../account';
import type { AppGraph } from './app_graph';
import type { AppProvider } from './app_provider';
import type { DownloadProvider } from './download_provider';

/** The four process-wide holders the root view provides to the whole view tree. */
export const AppScope = createScope<AppProvider>('App');
export const UserScope = createScope<UserProvider>('User');
export const DownloadScope = createScope<DownloadProvider>('Download');
export const HeadbandScope = createScope<Headband>('Headband');
/** The services the start built (platform pieces, preferences, HTTP client), for the views that read them. */
export const AppGraphScope = createScope<AppGraph>('AppGraph');
