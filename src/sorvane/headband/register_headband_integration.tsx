import { KitHooks } from '../ui/kit_env';
import { HeadbandIcon } from './ui/widget/headband_icon';
import { HeadbandHintAlignment } from './ui/widget/headband_icon_model';

/** Fills the kit's headband-icon slot (the study side panel) with the app's state icon. */
export function registerHeadbandIntegration(): void {
  KitHooks.headbandIcon = (o) => (
    <HeadbandIcon
      showHint
      clickable
      hintAlignment={HeadbandHintAlignment.left}
      onEnterHeadband={o.onEnter}
      onBackFromHeadband={o.onBack}
    />
  );
}
