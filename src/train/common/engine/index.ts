export {
  argbCss,
  Component,
  fillRoundRect,
  isTappable,
  type TapCallbacks,
  type TapDownInfo,
  type Vector2,
  vec2,
} from './component';
export { Game, GameImages, GameOverlays } from './game';
export { GameWidget, type OverlayBuilder } from './game_widget';
export {
  gameFontFamily,
  measureText,
  SpriteAnimationComponent,
  SpriteComponent,
  TextComponent,
} from './sprites';
