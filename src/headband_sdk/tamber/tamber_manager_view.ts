import type { HeadbandBase } from '../core/headband_base';
import { HeadbandManager } from '../core/headband_manager';
import type { HeadbandRecord } from '../core/headband_record';

/** What a Tamber headband's units read of the headband manager and ask of it, given them by their host. */
export interface TamberManagerView {
  /** The bonded headband's record, of any model; none when nothing is bonded. */
  readonly bondRecord: HeadbandRecord | undefined;
  /** The headband the manager has bound. */
  readonly boundHeadband: HeadbandBase | undefined;
  unbind(): Promise<unknown>;
  stopScan(): Promise<void>;
  /** The module's tip (1: the bonded headband is in pairing mode), when it set one. */
  readonly tipsCallback: ((tip: number) => void) | undefined;
  /** The host's analytics of connection and pairing events, when it set one. */
  readonly analysisEventCallback: ((event: string, properties: Record<string, unknown>) => void) | undefined;
}

/** The headband manager of this run, read at each use. */
export const headbandManagerView: TamberManagerView = {
  get bondRecord() {
    return HeadbandManager.bondHeadbandRecord;
  },
  get boundHeadband() {
    return HeadbandManager.headband;
  },
  unbind: () => HeadbandManager.unbind(),
  stopScan: () => HeadbandManager.scanner.stopScan(),
  get tipsCallback() {
    return HeadbandManager.tipsCallback;
  },
  get analysisEventCallback() {
    return HeadbandManager.analysisEventCallback;
  },
};
