/*
 * Supplies the infographics list with its category chips, the current selection and the records
 * that match it. Records and chips are read once per mount, while the filtered list is derived
 * again on each render, so it cannot drift from the selection.
 */
import { createElement, useState } from 'react';
import { useNavigator } from '../../../../toolkit';
import type { InfographicRecord } from './educationalCatalogue';
import { EducationalDataService } from './EducationalDataService';
import { ALL_CATEGORIES, filterInfographics } from './education.utils';
import { InfographicViewerScreen } from './InfographicViewerScreen';

export function useInfographicsScreen() {
  const navigator = useNavigator();
  const [data] = useState(() => ({
    records: EducationalDataService.getInfographicResources(),
    chips: [ALL_CATEGORIES, ...EducationalDataService.getInfographicCategories()],
  }));
  // Starts on the same constant that heads the chips, so the first chip is the selected one.
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);

  const openInfographic = (record: InfographicRecord) => {
    void navigator.push(createElement(InfographicViewerScreen, { record }));
  };

  return {
    chips: data.chips,
    selectedCategory,
    selectCategory: setSelectedCategory,
    filteredInfographics: filterInfographics(data.records, selectedCategory),
    openInfographic,
  };
}
