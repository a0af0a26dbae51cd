import { from, type Subscription } from 'rxjs';
import { AccountApiService, type CapabilityBean, UserProvider } from '../../account';
import { LoadNotifier } from '../../base/load_notifier';
import { InitialRecommendStage, type NewbieTaskModel } from '../model/newbie_task_model';
import { NewbieRepository } from '../repository/newbie_repository';

export interface NewbieTaskDeps {
  getModel: () => Promise<NewbieTaskModel>;
  fetchCapabilities: () => Promise<CapabilityBean[]>;
  acceptTask: () => Promise<boolean>;
}

const defaults = (): NewbieTaskDeps => ({
  getModel: () => new NewbieRepository().getNewbieTaskModel(),
  fetchCapabilities: () => AccountApiService.fetchUserCapabilities(),
  acceptTask: () => new NewbieRepository().acceptTask(),
});

/** The first-task screen's state: the model's load, the stage, and the ability fetch. */
export class NewbieTaskProvider extends LoadNotifier<NewbieTaskModel> {
  protected readonly holderName = 'NewbieTaskProvider';
  private _stage = InitialRecommendStage.starter;
  private readonly deps: NewbieTaskDeps;
  private modelSub: Subscription | null = null;

  constructor(deps: Partial<NewbieTaskDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  get stage(): InitialRecommendStage {
    return this._stage;
  }

  set stage(v: InitialRecommendStage) {
    if (v === this._stage) return;
    this._stage = v;
    this.notifyListeners();
  }

  loadData(): void {
    this.modelSub?.unsubscribe();
    this.modelSub = this.load(from(this.deps.getModel()));
  }

  /**
   * The error view's retry: loads the model again and, once the plan has been generated, fetches the
   * abilities again too, so a failed ability fetch does not leave the row empty for good.
   */
  retry(): void {
    this.loadData();
    if (this._stage !== InitialRecommendStage.result) return;
    void this.completer?.promise.then(
      () => this.createCapabilities(),
      () => {},
    );
  }

  /** Starts the ability fetch and returns at once; the values are appended when they arrive. */
  async createCapabilities(): Promise<void> {
    this.beforeAbilities();
    const sub = from(this.deps.fetchCapabilities()).subscribe({
      next: (list) => this.data?.capabilities.push(...list),
      error: (e: unknown) => this.onLoadError(e, e instanceof Error ? (e.stack ?? '') : ''),
      complete: () => this.onLoadDone(),
    });
    this.subscriptions.push(sub);
  }

  private beforeAbilities(): void {
    const model = this.data;
    if (model) model.capabilities.length = 0;
  }

  acceptTask(): Promise<boolean> {
    return this.deps.acceptTask();
  }

  /** Name, gender, grade and class, one a line. */
  get userInfo(): string {
    const u = UserProvider.instance;
    const gender = u.gender === 1 ? '男' : u.gender === 0 ? '女' : '-';
    return [
      `姓名：${u.nickname}`,
      `性别：${gender}`,
      `年级：${u.gradeName || '-'}`,
      `班级：${u.clazzName || '-'}`,
    ].join('\n');
  }
}
