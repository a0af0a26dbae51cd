import { H5GameMeta } from '../../train';
import type { AppGraph } from '../base/app_graph';
import { registerShellHooks } from '../base/shell_hooks';
import { AppEvents, eventBus } from '../event/event_bus';
import { type HomeHeadbandMixin, registerHomeHooks } from '../home/home_hooks';
import { FinishAllTaskAnim, showTrainIntroDialog, TrainRecordStore } from '../home/ui/train';
import { HomeworkRecordStore } from '../homework/api/homework_record_store';
import { KitHooks } from '../ui/kit_env';
import { setHeadbandApiHttp } from './api/headband_api_service';
import { checkHeadband } from './ui/dialog/check_headband';
import { HeadbandIcon } from './ui/widget/headband_icon';
import { HeadbandHintAlignment } from './ui/widget/headband_icon_model';
import { HeadbandMixin } from './util/headband_mixin';
import { initHeadbandSDK } from './util/init_headband_sdk';

/**
 * The home's headband services, plus the resend of training and study records kept on the device:
 * at the home's start, at every return to it and whenever the network comes back.
 */
function homeServices(graph: Pick<AppGraph, 'preferences'>): HomeHeadbandMixin {
  const mixin = new HeadbandMixin({ prefs: graph.preferences });
  const resend = () => {
    void TrainRecordStore.instance.resend().catch(() => {});
    void HomeworkRecordStore.instance.resend().catch(() => {});
  };
  return {
    initState: () => {
      mixin.initState();
      resend();
      eventBus.on(AppEvents.homeDidPopNext, resend);
      globalThis.addEventListener?.('online', resend);
    },
    listenHeadbandAttention: () => mixin.listenHeadbandAttention(),
    dispose: () => {
      eventBus.off(AppEvents.homeDidPopNext, resend);
      globalThis.removeEventListener?.('online', resend);
      mixin.dispose();
    },
  };
}

function HomeHeadbandIcon() {
  return <HeadbandIcon showHint clickable hintAlignment={HeadbandHintAlignment.left} />;
}

/**
 * The training flow's part of the app: the kit's headband-icon slot (the study side panel), the
 * home's gate, intro, module start, icon, headband services and day celebration, and the stores of
 * training and study records kept in the graph's preferences until the server answers them; the
 * headband's server calls go through the graph's client.
 */
export function registerHeadbandIntegration(graph: Pick<AppGraph, 'http' | 'preferences'>): void {
  setHeadbandApiHttp(graph.http);
  TrainRecordStore.setInstance(new TrainRecordStore(graph.preferences));
  HomeworkRecordStore.setInstance(new HomeworkRecordStore(graph.preferences));
  KitHooks.headbandIcon = (o) => (
    <HeadbandIcon
      showHint
      clickable
      hintAlignment={HeadbandHintAlignment.left}
      onEnterHeadband={o.onEnter}
      onBackFromHeadband={o.onBack}
      size={o.size}
    />
  );
  // A web-game round plays the page of its game.
  registerShellHooks({ h5GameUrl: (id) => H5GameMeta.url(id) });
  registerHomeHooks({
    checkHeadband: (nav) => checkHeadband(nav),
    showTrainIntroDialog,
    initHeadbandSDK,
    headbandIcon: HomeHeadbandIcon,
    createHeadbandMixin: () => homeServices(graph),
    finishAllTaskAnim: FinishAllTaskAnim,
  });
}
