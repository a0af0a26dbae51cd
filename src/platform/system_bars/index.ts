export { SystemBars, type SystemBarsPlugin, statusBarPlugin } from './system_bars';
