export { AutoCollectCardScreen, autoCardFrame, showAutoCollectCardDialog } from './auto_collect_card';
export { BagProvider } from './bag_provider';
export { BagScreen, CardDetailWidget, CardProgressWidget, CardWidget, UserInfoWidget } from './bag_screen';
export * from './card_models';
export { registerCards } from './card_registration';
