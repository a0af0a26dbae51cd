const VIDEO_ENDINGS = [
  '.mp4',
  '.MP4',
  '.flv',
  '.FLV',
  '.3gp',
  '.3GP',
  '.avi',
  '.AVI',
  '.rm',
  '.RM',
  '.rmvb',
  '.RMVB',
  '.wmv',
  '.WMV',
  '.mov',
  '.MOV',
];

/** Adds the processing parameter with "?" or "&" as the address needs, before any fragment. */
function withProcess(url: string, process: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  let base = head;
  try {
    // Parsing drops an earlier processing parameter, so the result carries exactly one.
    const parsed = new URL(head);
    if (parsed.searchParams.has('x-oss-process')) {
      parsed.searchParams.delete('x-oss-process');
      base = parsed.toString();
    }
  } catch {
    // Not an absolute address: keep the text as it is.
  }
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}x-oss-process=${process}${tail}`;
}

export const OssZipString = {
  /** True when one of the video endings appears anywhere in the text (case as written). */
  isVideo(url: string): boolean {
    return url !== '' && VIDEO_ENDINGS.some((e) => url.includes(e));
  },

  /** Asks the object store for the image at twice the logical size, cropped to the centre. */
  ossZipBy(url: string, height: number, width: number): string {
    if (url === '') return '';
    if (OssZipString.isVideo(url)) return OssZipString.ossVideoZipBy(url, height, width);
    const w = 2 * width;
    const h = 2 * height;
    return h < w
      ? withProcess(url, `image/resize,w_${w}/crop,w_${w},h_${h},g_center`)
      : withProcess(url, `image/resize,h_${h}/crop,w_${w},h_${h},g_center`);
  },

  /** Asks for a frame of the video at one second, at twice the logical size. */
  ossVideoZipBy(url: string, height: number, width: number): string {
    return withProcess(url, `video/snapshot,t_1,m_fast,w_${2 * width},h_${2 * height},ar_auto`);
  },
};
