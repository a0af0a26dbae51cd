import { SafeNotifier } from '../../base/safe_notifier';
import { accountEnv } from '../account_env';
import { AccountRepository, describeError } from '../account_repository';
import type { CapabilityBean } from '../model/user_models';

/** The ability values of the mine page. A result that arrives after disposal is dropped. */
export class CapabilityProvider extends SafeNotifier {
  protected readonly holderName = 'CapabilityProvider';
  loading = true;
  error: unknown = undefined;
  data: CapabilityBean[] | undefined = undefined;
  private generation = 0;

  constructor(
    private readonly fetch: () => Promise<CapabilityBean[]> = () =>
      AccountRepository.instance.fetchUserCapability(),
  ) {
    super();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const run = ++this.generation;
    this.loading = true;
    this.error = undefined;
    this.data = undefined;
    this.notifyListeners();
    try {
      const list = await this.fetch();
      if (run !== this.generation || this.disposed) return;
      this.data = list;
    } catch (e) {
      if (run !== this.generation || this.disposed) return;
      accountEnv().logger.error(`CapabilityProvider 捕获异常 ${describeError(e)}`);
      this.error = e;
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
