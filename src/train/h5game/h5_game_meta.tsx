/*
 * Registers the web games for training: it checks a round's level and duration, builds the widget
 * that plays the round, and derives page and package addresses. It also runs the background update
 * check of the games with a local copy. A completed check leaves an entry in a static map, and
 * `useLocalServer` reads that map later. The map lives in memory, so a game has to be checked
 * again in each run before it counts as locally served.
 */
import { LogUtil } from '../../logger_util';
import { type PackageDownload, WebAssetManager } from '../../module_web';
import { DownloadHelper } from '../../network';
import { isJsonObject } from '../../utils';
import { TrainIdentifier, trainIdentifierFullName } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainWidgetProps } from '../base/train_meta';
import { trainNetwork } from '../common/utils/train_network';
import { H5_GAME_IDENTIFIERS } from './h5_game_identifiers';
import { H5_GAME_LOCATIONS, h5UrlPrefix, rootNameOf } from './h5_game_locations';
import { H5GameWidget } from './h5_game_widget';
import { H5GameResult } from './model/h5_game_result';

const T = TrainIdentifier;

/** The games with a copy on the device, served by the local server once pre-downloaded. */
const LOCAL_COPY: ReadonlySet<TrainIdentifier> = new Set([T.cutFruit, T.expressDelivery, T.hearing, T.guess]);

const SUPPORT_LEVELS = TrainChecks.levelsUpTo(100);

/** The pre-download's fetch of a package: through the file loader's cache, named by the URL's MD5. */
const downloadZip: PackageDownload = async (url) => {
  LogUtil.log(`url=${url}`);
  LogUtil.log('----------------download zip----------------');
  let path: string;
  try {
    path = await trainNetwork().loadFile(url, { saveFileName: DownloadHelper.generateMd5(url) });
  } catch (e) {
    // The stack is logged here because the error thrown below carries only a short text.
    LogUtil.log(`文件加载失败 ${e} \n${e instanceof Error ? e.stack : ''}`);
    // Name and message are searched together, ignoring case: "TimeoutError" or "time-out" gives
    // the 超时 text, anything else the 失败 one.
    const timedOut = e instanceof Error && /time-?out/i.test(`${e.name} ${e.message}`);
    throw new Error(`文件加载${timedOut ? '超时' : '失败'}`);
  }
  LogUtil.log(`preDownloadWebZip, value ${path}`);
  // An empty path counts as a failure too. It is thrown outside the try, so its text is not
  // replaced by the one above.
  if (path === '') throw new Error('preDownloadWebZip, value isEmpty');
  LogUtil.log('preDownloadWebZip, download success');
  return path;
};

/** The registration record of the twelve web games. */
export class H5GameMeta extends TrainMeta {
  /** Identifiers whose pre-download check completed in this run. */
  private static readonly _webPackageDownloadedMap = new Map<TrainIdentifier, boolean>();

  /** `exempt`: identifiers whose level is not checked. */
  constructor(readonly exempt: readonly TrainIdentifier[] = [T.guess]) {
    super();
  }

  get supportIdentifiers(): readonly TrainIdentifier[] {
    return H5_GAME_IDENTIFIERS;
  }

  override get supportLevels(): readonly number[] {
    return SUPPORT_LEVELS;
  }

  /**
   * Complaints are joined, level first, and "" means the round may start. Level 0 with duration 0
   * on `carrot` yields both; on `beat` only the level is checked.
   */
  validateParams(w: TrainWidgetProps): string {
    const { identifier, level, durationMs } = w.params;
    const levelComplaint = this.exempt.includes(identifier) ? '' : TrainChecks.level(level, SUPPORT_LEVELS);
    const durationComplaint = identifier === T.beat ? '' : TrainChecks.positiveDuration(durationMs);
    return levelComplaint + durationComplaint;
  }

  buildTrain(w: TrainWidgetProps) {
    const identifier = w.params.identifier;
    const resultBuilder = (map: unknown): H5GameResult => {
      LogUtil.log(
        `rawData ${JSON.stringify(map)} ${map === null || map === undefined ? 'Null' : typeof map}`,
      );
      // A shallow copy, so the page's own object is not handed on. Anything but a JSON object
      // becomes {}, which still gives a result, with its figures unset.
      const copy: Record<string, unknown> = isJsonObject(map) ? { ...map } : {};
      return H5GameResult.fromJson(copy, identifier);
    };
    return (
      <H5GameWidget
        params={w.params}
        config={w.config}
        onCreated={w.onTrainCreated}
        headband={w.headband}
        multiRoundController={w.multiRoundController}
        resultBuilder={resultBuilder}
      />
    );
  }

  /** The game's page: its URL prefix + "/index.html". */
  url(identifier: TrainIdentifier): string {
    return `${H5GameMeta.urlPrefix(identifier)}/index.html`;
  }

  static url(identifier: TrainIdentifier): string {
    return `${H5GameMeta.urlPrefix(identifier)}/index.html`;
  }

  static urlPrefix(identifier: TrainIdentifier): string {
    return h5UrlPrefix(identifier);
  }

  /**
   * The zip lies beside the folder it is named after: ".../fruit_v2/fruit_math" gives
   * ".../fruit_v2/fruit_math.zip".
   */
  static packageUrl(identifier: TrainIdentifier): string {
    const prefix = h5UrlPrefix(identifier);
    return prefix === '' ? '' : `${prefix}.zip`;
  }

  static rootName(identifier: TrainIdentifier): string {
    return rootNameOf(identifier);
  }

  /**
   * Needs both a place in LOCAL_COPY and a completed check. Only the presence of the entry counts,
   * as no entry is ever set to false.
   */
  static useLocalServer(identifier: TrainIdentifier): boolean {
    const map = [...H5GameMeta._webPackageDownloadedMap].map(
      ([k, v]) => `${trainIdentifierFullName(k)}: ${v}`,
    );
    LogUtil.log(
      `useLocalServer, identifier=${trainIdentifierFullName(identifier)}, _webPackageDownloadedMap={${map.join(', ')}}`,
    );
    return LOCAL_COPY.has(identifier) && H5GameMeta._webPackageDownloadedMap.has(identifier);
  }

  /**
   * Starts keeping the game's package current and returns at once; `callback` runs when the check has
   * ended (at once for a game without a local copy), whatever its outcome.
   */
  static preDownloadWebZip(
    identifier: TrainIdentifier,
    callback: () => void,
    download: PackageDownload = downloadZip,
  ): void {
    // On this path the callback runs before the method returns; on the other it runs later.
    // Callers must cope with both.
    if (!LOCAL_COPY.has(identifier) || !H5_GAME_LOCATIONS.has(identifier)) {
      callback();
      return;
    }
    const packageUrl = H5GameMeta.packageUrl(identifier);
    if (packageUrl === '') return;
    const rootName = rootNameOf(identifier);
    // Puts the work after the caller's current synchronous code, so not even its first step runs
    // inside this call.
    queueMicrotask(() => {
      void (async () => {
        try {
          // Dropped before the check, so that an earlier success does not count while a new check
          // is running or after it has failed.
          H5GameMeta._webPackageDownloadedMap.delete(identifier);
          await WebAssetManager.checkUpdate(packageUrl, rootName, download, trainNetwork().preferences);
          H5GameMeta._webPackageDownloadedMap.set(identifier, true);
        } catch (e) {
          LogUtil.log(`preDownloadWebZip ${trainIdentifierFullName(identifier)} failed ${e}`);
        }
        // Outside the try, so it runs after success and failure alike, and only once the map holds
        // the final state.
        callback();
      })();
    });
  }
}
