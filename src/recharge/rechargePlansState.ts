/*
 * Holds the filters of the plans sheet and decides which plans pass them. The constructor scans
 * all plans once to set the price limits and the tags on offer; after that, user input changes the
 * fields through setState, and plansOf applies the current filters anew on each call. Choosing a
 * plan hands its price text to the caller and closes the sheet.
 */
import { ScreenState } from '../ui/ScreenState';

import { priceOf, textForm, type RechargePlan, type RechargePlanCategories } from './rechargePlan';

export const PLAN_TAGS = ['Unlimited', 'Data', 'Calls', 'OTT'] as const;
export type PlanTag = (typeof PLAN_TAGS)[number];

export class RechargePlansScreenState extends ScreenState {
  searchText = '';
  minPrice = 0;
  maxPrice = 1000;
  selectedRange: [number, number] = [0, 1000];
  availableTags: PlanTag[] = [];
  selectedTags: PlanTag[] = [];
  selectedCategory: string;

  constructor(
    readonly plans: RechargePlanCategories,
    private readonly onChoose: (amountText: string) => void,
    private readonly close: () => void,
  ) {
    super();
    // The first category in the service's order, or '' when there are no plans.
    this.selectedCategory = plans.keys().next().value ?? '';
    this.scanPlans();
  }

  get categories(): string[] {
    return [...this.plans.keys()];
  }

  /** The slider's ends and the tags on offer, from every plan of every category. */
  scanPlans(): void {
    // Infinite starting values let the first price replace both, and still being infinite at the
    // end means no price was found.
    let lowest = Infinity;
    let highest = -Infinity;
    const tags = new Set<PlanTag>();
    for (const list of this.plans.values()) {
      for (const plan of list) {
        const price = priceOf(plan);
        // An unreadable price counts as 0 and is left out, so prices 0, 199 and 299 give a slider
        // from 199 to 299.
        if (price > 0) {
          lowest = Math.min(lowest, price);
          highest = Math.max(highest, price);
        }
        const desc = (plan.description ?? '').toLowerCase();
        const data = (plan.data ?? '').toLowerCase();
        if (desc.includes('unlimited') || data.includes('unlimited')) tags.add('Unlimited');
        if (data !== '') tags.add('Data');
        if (desc.includes('call')) tags.add('Calls');
        if (desc.includes('ott')) tags.add('OTT');
      }
    }
    this.minPrice = Number.isFinite(lowest) ? lowest : 0;
    this.maxPrice = Number.isFinite(highest) ? highest : 1000;
    this.selectedRange = [this.minPrice, this.maxPrice];
    // Tags appear in the order the scan first met them, not in that of PLAN_TAGS.
    this.availableTags = [...tags];
  }

  matchesFilters(plan: RechargePlan): boolean {
    const price = priceOf(plan);
    // Both ends are included, so the cheapest and dearest plans pass at the full range.
    if (price < this.selectedRange[0] || price > this.selectedRange[1]) return false;
    const query = this.searchText.trim().toLowerCase();
    if (query !== '') {
      const haystack = [plan.description, plan.data, plan.validity, plan.priceText]
        .map(textForm)
        .join(' ')
        .toLowerCase();
      if (!haystack.includes(query)) return false;
    }
    // No tag chosen means no tag filter; with several, one match is enough.
    if (this.selectedTags.length === 0) return true;
    const texts = `${textForm(plan.description)} ${textForm(plan.data)}`.toLowerCase();
    return this.selectedTags.some((tag) => texts.includes(tag.toLowerCase()));
  }

  plansOf(category: string): RechargePlan[] {
    // An unknown category gives an empty list.
    return (this.plans.get(category) ?? []).filter((plan) => this.matchesFilters(plan));
  }

  choosePlan(plan: RechargePlan): void {
    this.onChoose(textForm(plan.priceText));
    this.close();
  }

  closeSheet(): void {
    this.close();
  }

  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  toggleTag(tag: PlanTag): void {
    this.setState(() => {
      // Builds a new array each time instead of changing the old one in place.
      this.selectedTags = this.selectedTags.includes(tag)
        ? this.selectedTags.filter((t) => t !== tag)
        : [...this.selectedTags, tag];
    });
  }

  onRangeChanged(range: [number, number]): void {
    this.setState(() => {
      this.selectedRange = range;
    });
  }

  selectCategory(category: string): void {
    this.setState(() => {
      this.selectedCategory = category;
    });
  }

  selectCategoryAt(index: number): void {
    const category = this.categories[index];
    // An index outside the list finds no category and changes nothing.
    if (category !== undefined) this.selectCategory(category);
  }
}
