import { ContactState, HeadbandConnectivity } from '../core/headband_base';

/** Text forms of the link and contact states in log lines. */
export const connectivityText = (c: HeadbandConnectivity): string =>
  `HeadbandConnectivity.${HeadbandConnectivity[c]}`;
export const contactText = (c: ContactState): string => `ContactState.${ContactState[c]}`;
