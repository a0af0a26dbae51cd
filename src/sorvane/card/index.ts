export * from './card_models';
export { registerCards } from './card_registration';
