import { AccountApiService } from '../../account';
import { NewbieTaskModel } from '../model/newbie_task_model';

/** The first task's server calls; one instance for the process. */
export class NewbieRepository {
  private static _instance: NewbieRepository | undefined;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the repository is one object for the process
    if (NewbieRepository._instance) return NewbieRepository._instance;
    NewbieRepository._instance = this;
  }

  /** Fails with the course-capability call. */
  async getNewbieTaskModel(): Promise<NewbieTaskModel> {
    await AccountApiService.fetchUserCourseCapability();
    return new NewbieTaskModel();
  }

  acceptTask(): Promise<boolean> {
    return AccountApiService.acceptInitialTask();
  }
}
