/*
 * Fetches the configuration document of one line game and turns it into the LineGameConfig kept in
 * gameConfig. The constructor picks the document out of the given resources, and onLoading
 * downloads it, parses it and sets the progress. A missing document, a failed request or text that
 * is not JSON makes onLoading throw.
 */
import { LogUtil } from '../../logger_util';
import { withTimeout } from '../../utils';
import { type TrainResModel, TrainResType } from '../base/train_res';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { trainNetwork } from '../common/utils/train_network';
import { LineGameConfig } from './line_game_config';

/** The document did not arrive in time (unlike an HTTP failure, it keeps the default board). */
class LineDocTimeout extends Error {}

const DOC_TIMEOUT_MS = 7000;

export type LineDocFetcher = (url: string) => Promise<unknown>;

const fetchDoc: LineDocFetcher = async (url) => {
  const r = await trainNetwork().http.originGet(url);
  LogUtil.log(`LineResourceLoader, response = ${JSON.stringify(r.data)}`);
  // A body that comes as text is parsed here, one already parsed passes through, so fromJson gets
  // the same shape either way.
  return typeof r.data === 'string' ? JSON.parse(r.data) : r.data;
};

/** The line game's configuration document; a time-out keeps the default board. */
export class LineResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'LineResourceLoader';
  readonly docModel: TrainResModel | undefined;
  gameConfig = new LineGameConfig();

  constructor(
    resources: readonly TrainResModel[] | undefined,
    private readonly fetcher: LineDocFetcher = fetchDoc,
  ) {
    super();
    this.docModel = resources?.find((r) => r.type === TrainResType.doc);
  }

  protected async onLoading(): Promise<void> {
    const url = this.docModel?.url;
    if (url === undefined) throw new Error('线条游戏缺少配置文件');
    try {
      const doc = await withTimeout(this.fetcher(url), DOC_TIMEOUT_MS, url, (w) => new LineDocTimeout(w));
      this.gameConfig = LineGameConfig.fromJson(doc);
      LogUtil.log(`LineResourceLoader, 加载配置文件完成 ${url}`);
    } catch (e) {
      // A time-out goes on to the line after the catch, so progress passes 0.5 and still ends at
      // 1.0.
      if (!(e instanceof LineDocTimeout)) throw e;
      LogUtil.log(`LineResourceLoader, 加载配置文件失败 ${e}`);
      this.loadingProgress = 0.5;
    }
    this.loadingProgress = 1.0;
  }
}
