export { MeditationChart, MeditationChartController, meditationXDials } from './meditation_chart';
