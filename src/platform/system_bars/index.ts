export { SystemBars } from './system_bars';
