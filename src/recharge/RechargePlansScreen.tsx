import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Chip, IconButton, Text } from 'react-native-paper';

import { textOf, type JsonObject } from '../app/json';
import { decimalOf } from '../app/numbers';
import { RangeSlider } from '../ui/RangeSlider';
import { ScreenState, useScreenState } from '../ui/ScreenState';
import { colors, fonts } from '../ui/theme';

import { PlanCard } from './rechargePlanSheets';
import type { PlansMap } from './rechargeService';

export const PLAN_TAGS = ['Unlimited', 'Data', 'Calls', 'OTT'] as const;
export type PlanTag = (typeof PLAN_TAGS)[number];

export interface RechargePlansScreenProps {
  plans: PlansMap;
  /** Writes the chosen plan's price into the recharge form's amount field. */
  onChoose: (amountText: string) => void;
  /** Closes the sheet that holds this screen. */
  close: () => void;
}

export function RechargePlansScreen(props: RechargePlansScreenProps) {
  const state = useScreenState(() => new RechargePlansScreenState(props.plans, props.onChoose, props.close));
  return (
    <View style={styles.panel} testID="recharge-plans-screen">
      {buildHeader(state)}
      {buildFilters(state)}
      {buildTabs(state)}
      {buildPlanList(state, state.selectedCategory)}
    </View>
  );
}

function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value).toLowerCase();
}

export class RechargePlansScreenState extends ScreenState {
  searchText = '';
  minPrice = 0;
  maxPrice = 1000;
  selectedRange: [number, number] = [0, 1000];
  availableTags: PlanTag[] = [];
  selectedTags: PlanTag[] = [];
  selectedCategory: string;

  constructor(
    readonly plans: PlansMap,
    private readonly onChoose: (amountText: string) => void,
    private readonly close: () => void,
  ) {
    super();
    this.selectedCategory = plans.keys().next().value ?? '';
    this.scanPlans();
  }

  /** The slider's ends and the tags on offer, from every plan of every category. */
  scanPlans(): void {
    let lowest = Infinity;
    let highest = -Infinity;
    const tags = new Set<PlanTag>();
    for (const list of this.plans.values()) {
      for (const plan of list) {
        const price = decimalOf(plan.rs);
        if (price > 0) {
          lowest = Math.min(lowest, price);
          highest = Math.max(highest, price);
        }
        const desc = lowerText(plan.desc);
        const data = lowerText(plan.data);
        if (desc.includes('unlimited') || data.includes('unlimited')) tags.add('Unlimited');
        if (data !== '') tags.add('Data');
        if (desc.includes('call')) tags.add('Calls');
        if (desc.includes('ott')) tags.add('OTT');
      }
    }
    this.minPrice = Number.isFinite(lowest) ? lowest : 0;
    this.maxPrice = Number.isFinite(highest) ? highest : 1000;
    this.selectedRange = [this.minPrice, this.maxPrice];
    this.availableTags = [...tags];
  }

  matchesFilters(plan: JsonObject): boolean {
    const price = decimalOf(plan.rs);
    if (price < this.selectedRange[0] || price > this.selectedRange[1]) return false;
    const query = this.searchText.trim().toLowerCase();
    if (query !== '') {
      const haystack = [plan.desc, plan.data, plan.validity, plan.rs].map(textOf).join(' ').toLowerCase();
      if (!haystack.includes(query)) return false;
    }
    if (this.selectedTags.length === 0) return true;
    const texts = `${textOf(plan.desc)} ${textOf(plan.data)}`.toLowerCase();
    return this.selectedTags.some((tag) => texts.includes(tag.toLowerCase()));
  }

  plansOf(category: string): JsonObject[] {
    return (this.plans.get(category) ?? []).filter((plan) => this.matchesFilters(plan));
  }

  choosePlan(plan: JsonObject): void {
    this.onChoose(textOf(plan.rs));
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
      this.selectedTags = this.selectedTags.includes(tag) ? this.selectedTags.filter((t) => t !== tag) : [...this.selectedTags, tag];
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
}

function buildHeader(state: RechargePlansScreenState) {
  return (
    <View style={styles.header}>
      <View style={styles.handle} />
      <View style={styles.headerRow}>
        <Text style={styles.title}>Recharge Plans</Text>
        <IconButton icon="close" iconColor={colors.white} size={22} onPress={() => state.closeSheet()} testID="plans-close" />
      </View>
    </View>
  );
}

function buildFilters(state: RechargePlansScreenState) {
  return (
    <View style={styles.filters}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={colors.greyDark} />
        <TextInput
          value={state.searchText}
          onChangeText={(t) => state.onSearchChanged(t)}
          placeholder="Search by price, data, validity"
          style={styles.searchInput}
          testID="plans-search"
        />
      </View>
      {state.availableTags.length > 0 ? (
        <View style={styles.chips}>
          {state.availableTags.map((tag) => {
            const on = state.selectedTags.includes(tag);
            return (
              <Chip
                key={tag}
                selected={on}
                showSelectedCheck={false}
                onPress={() => state.toggleTag(tag)}
                style={on ? styles.chipOn : styles.chip}
                textStyle={on ? styles.chipTextOn : undefined}
                testID={`plans-tag-${tag}`}
              >
                {tag}
              </Chip>
            );
          })}
        </View>
      ) : null}
      <RangeSlider
        min={state.minPrice}
        max={state.maxPrice}
        values={state.selectedRange}
        onChange={(range) => state.onRangeChanged(range)}
        testID="plans-range"
      />
    </View>
  );
}

function buildTabs(state: RechargePlansScreenState) {
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {[...state.plans.keys()].map((category) => {
          const on = category === state.selectedCategory;
          return (
            <Pressable
              key={category}
              onPress={() => state.selectCategory(category)}
              style={[styles.tab, on ? styles.tabOn : null]}
              testID={`plans-tab-${category}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
            >
              <Text style={[styles.tabLabel, { color: on ? colors.deepOrange : colors.grey }]}>{category}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function buildPlanList(state: RechargePlansScreenState, category: string) {
  const plans = state.plansOf(category);
  if (plans.length === 0) {
    return (
      <View style={styles.none}>
        <Text>No plans found</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={plans}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyExtractor={(_plan, i) => `${category}-${i}`}
      renderItem={({ item, index }) => <PlanCard plan={item} onRecharge={() => state.choosePlan(item)} testID={`plan-card-${index}`} />}
      testID="plans-list"
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  header: { backgroundColor: colors.deepOrange, borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.54)' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  title: { color: colors.white, fontSize: 18, fontFamily: fonts.semiBold },
  filters: { padding: 12, gap: 8 },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.greyLight, borderRadius: 14, paddingHorizontal: 12 },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 10, paddingHorizontal: 8, fontFamily: fonts.regular, outlineWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: colors.greyLight },
  chipOn: { backgroundColor: 'rgba(255,87,34,0.18)' },
  chipTextOn: { color: colors.deepOrange },
  tabBar: { borderBottomWidth: 1, borderBottomColor: colors.greyLight },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabOn: { borderBottomColor: colors.deepOrange },
  tabLabel: { fontFamily: fonts.semiBold },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 12 },
});
