import type { CapabilityBean } from '../../account';

/** The first task's two stages: the profile and plan generation, then the ability values and plan. */
export enum InitialRecommendStage {
  starter = 'starter',
  result = 'result',
}

/** The first task's model; its abilities arrive after the plan is generated. */
export class NewbieTaskModel {
  readonly capabilities: CapabilityBean[] = [];
}
