export { AutoCollectCardScreen, autoCardFrame, showAutoCollectCardDialog } from './auto_collect_card';
export { registerCards } from './card_registration';
