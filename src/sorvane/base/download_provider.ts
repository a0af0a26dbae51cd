import { ChangeNotifier } from '../../platform/notifier';
import { TrainIdentifier } from '../../train/identifiers';
import { resourceHost, webHost } from '../utils/hosts';
import type { DownloadUtil } from './download_util';
import { shellHooks } from './shell_hooks';

type HostKind = 'web' | 'resource';

/** The media fetched in the background at the home's start, in order. */
export const PRE_DOWNLOADS: readonly (readonly [HostKind, string])[] = [
  ['web', '/ToC/courses/A87FF679A2F3E71D9181A67B7542122C/chapter/%E4%BD%A9%E6%88%B4%E6%A3%80%E6%B5%8B.mp4'],
  ['web', '/headband/video/tamber_connect_course.mp4'],
  ['web', '/headband/video/tamber_wear_course.mp4'],
  ['web', '/sorvane/audio/bgm_home.mp3'],
  ['web', '/sorvane/audio/bgm_mine.mp3'],
  ['resource', '/sorvane/audio/bgm_train_intro.mp3'],
  ['web', '/sorvane/audio/bgm_homework.mp3'],
];

/** Web games whose packages the home's start asks for, in order. */
export const PRE_DOWNLOAD_GAMES: readonly TrainIdentifier[] = [
  TrainIdentifier.cutFruit,
  TrainIdentifier.expressDelivery,
  TrainIdentifier.hearing,
  TrainIdentifier.carrot,
  TrainIdentifier.beat,
];

export function hostOf(kind: HostKind): string {
  return kind === 'web' ? webHost() : resourceHost();
}

/** Background media downloads; a change notifier that never notifies. */
export class DownloadProvider extends ChangeNotifier {
  private static _instance: DownloadProvider | undefined;

  /** The one the start installed; before that reading it fails. */
  static getInstance(): DownloadProvider {
    if (!DownloadProvider._instance) throw new Error('DownloadProvider is not installed');
    return DownloadProvider._instance;
  }

  /** The start installs the app's (tests their own). */
  static setInstance(provider: DownloadProvider | undefined): void {
    DownloadProvider._instance = provider;
  }

  constructor(readonly downloadUtil: DownloadUtil) {
    super();
  }

  /** Enqueues the media one after another, asks for the web-game packages, then resumes paused downloads. */
  async onStartUp(): Promise<void> {
    for (const [kind, path] of PRE_DOWNLOADS) {
      await this.downloadUtil.requestDownload(hostOf(kind) + path);
    }
    for (const id of PRE_DOWNLOAD_GAMES) shellHooks().preDownloadWebZip(id, () => {});
    await this.downloadUtil.resumeTasks();
  }

  getLocalFile(url: string): Promise<string | null> {
    return this.downloadUtil.getLocalFile(url);
  }

  /** Pauses every running download (the home went away or the app is detached). */
  onHomeDispose(): Promise<void> {
    return this.downloadUtil.pauseTasks();
  }
}
