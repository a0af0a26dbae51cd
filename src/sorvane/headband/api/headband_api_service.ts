import { HeadbandEegTracker, LogUtil as ModuleLog } from '../../../module_headband';
import type { OrvelHttpUtil, WrappedResponse } from '../../../network';
import type { FileSystem } from '../../../platform';
import { installedSlot } from '../../../utils';
import { EegAnalytics } from '../util/eeg_analytics';

/** Send and receive time-outs of one upload try, in milliseconds. */
export interface EegUploadOptions {
  sendTimeout: number;
  receiveTimeout: number;
}

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss.SSS". */
function noteTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const http = installedSlot<Pick<OrvelHttpUtil, 'post'>>('headband HTTP client is not installed');

/** Installed by the start with the app's client as the headband integration registers; tests pass their own. */
export const setHeadbandApiHttp = http.set;

/** The headband's server calls, through the client the start installed. */
export const HeadbandApiService = {
  /** Reports the bound headband's serial number and firmware version. */
  patchHeadbandInfo(sn: string, otaVersion: string): Promise<WrappedResponse> {
    return http.get().post('/sorvane/user/hardwares', { data: { sn, otaVersion } });
  },

  /**
   * Uploads one EEG archive; true once the server accepted it. `onAccepted` runs before the archive
   * is deleted, and a failed delete does not fail the upload, so an accepted archive is never retried.
   * Throws the refused answer or the transport failure.
   */
  async uploadEegRecord(
    fs: FileSystem,
    path: string,
    options: EegUploadOptions,
    onAccepted?: (path: string) => Promise<void>,
  ): Promise<true> {
    const name = baseName(path);
    const info = HeadbandEegTracker.parseZipName(name.replace(/\.zip$/, ''));
    const note = `${EegAnalytics.getLabelCn(info.label)}${EegAnalytics.getLabelNote(info.label, info.params)},startTime:${noteTime(info.startTime)}`;
    const form = new FormData();
    form.append('label', info.label);
    form.append('note', note);
    form.append('duration', String(info.duration));
    form.append(
      'eeg',
      new Blob([new Uint8Array(await fs.readBytes(path))], { type: 'application/zip' }),
      name,
    );
    const res = await http.get().post('/sorvane/source-eegs', {
      data: form,
      options: {
        sendTimeout: options.sendTimeout,
        receiveTimeout: options.receiveTimeout,
        // An archive stored whose answer came too late is sent again: its name lets the server
        // store it once.
        headers: { 'Idempotency-Key': name },
      },
    });
    if (res.success !== true) throw res;
    ModuleLog.log(`uploadEegRecord成功 ${path}`);
    await onAccepted?.(path);
    try {
      await fs.delete(path);
    } catch (e) {
      ModuleLog.log(`uploadEegRecord delete failed ${path} error=${String(e)}`);
    }
    return true;
  },
};
