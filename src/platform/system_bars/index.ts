export { SystemBars, type SystemBarsPlugin } from './system_bars';
