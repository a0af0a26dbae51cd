/*
 * Loads the card list, turns each entry into a CardModel and keeps one card marked as selected,
 * both by index and by the flag on the card itself.
 */
import { LoadNotifier } from '../base/load_notifier';
import { CardApiService } from '../home/api/card_api_service';
import { CardModel } from './card_models';

/** The card bag's cards and which one is selected. */
export class BagProvider extends LoadNotifier<CardModel[]> {
  protected readonly holderName = 'BagProvider';
  private _selectedIndex: number | null = null;

  get selectedIndex(): number | null {
    return this._selectedIndex;
  }

  set selectedIndex(i: number) {
    const data = this.data;
    if (i === this._selectedIndex || !data || data.length === 0 || i >= data.length) return;
    if (this._selectedIndex !== null && data[this._selectedIndex])
      data[this._selectedIndex]!.selected = false;
    this._selectedIndex = i;
    data[i]!.selected = true;
    this.notifyListeners();
  }

  loadData(): void {
    this.load(CardApiService.fetchCardList().then((cards) => cards.map((c) => CardModel.fromJson(c.json))));
  }

  override onDataLoad(value: CardModel[]): void {
    // A reload starts with nothing selected.
    this._selectedIndex = null;
    super.onDataLoad(value);
    // Works because the index was reset to null first: with card 0 selected before a reload, the
    // setter would see 0 === 0, return early and leave the new card 0 unmarked.
    if (value.length > 0) this.selectedIndex = 0;
  }
}
