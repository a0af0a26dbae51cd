import type { Subscription } from 'rxjs';
import { LoadNotifier } from '../../base/load_notifier';
import { AccountRepository } from '../account_repository';
import type { CapabilityBean } from '../model/user_models';

/**
 * The ability values of the mine page, on the app's loading state holder. A retry replaces the load
 * in flight, and a result that arrives after disposal is dropped.
 */
export class CapabilityProvider extends LoadNotifier<CapabilityBean[]> {
  protected readonly holderName = 'CapabilityProvider';
  private current: Subscription | undefined;

  constructor(
    private readonly fetch: () => Promise<CapabilityBean[]> = () =>
      AccountRepository.instance.fetchUserCapability(),
  ) {
    super();
    this.loadData();
  }

  loadData(): void {
    this.current?.unsubscribe();
    this.current = this.load(this.fetch());
  }
}
