/**
 * The data-stream switches of the headband facade. Each gates one value stream through the proxy (and the
 * native library's delivery of that value). Read them as live bindings; set them only through
 * `HeadbandConfig.setDataStreamSubscription`, which re-subscribes the proxy afterwards.
 *
 * A host that never sets them gets every value stream.
 */
export let attentionEnabled = true;
export let meditationEnabled = true;
export let socialEngagementEnabled = true;

/** @internal Used by `HeadbandConfig.setDataStreamSubscription` only. */
export function writeDataStreamSwitches(attention: boolean, meditation: boolean, social: boolean): void {
  attentionEnabled = attention;
  meditationEnabled = meditation;
  socialEngagementEnabled = social;
}
