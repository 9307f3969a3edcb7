/*
 * Builds the category rows for the resources page and opens the screens behind them. Each category
 * is joined with its resolved colour and its topics once, in the state initialiser, so tapping a
 * row passes on ready data without another lookup.
 */
import { createElement, useState } from 'react';
import { useNavigator } from '../../../../toolkit';
import type { CategoryRecord, TopicRecord } from './educationalCatalogue';
import { EducationalDataService } from './EducationalDataService';
import { topicsForCategory } from './education.utils';
import { EducationalTopicsScreen } from './EducationalTopicsScreen';
import { InfographicsScreen } from './InfographicsScreen';

export interface CategoryRow {
  category: CategoryRecord;
  color: string;
  topics: TopicRecord[];
}

export function useEducationalResourcesScreen() {
  const navigator = useNavigator();
  // read once per visit; the shell builds the page anew each time
  const [rows] = useState<CategoryRow[]>(() => {
    const table = EducationalDataService.getEducationalTopics();
    // Topics are matched by the category's title, so that title serves as the lookup key as well
    // as the heading of the opened screen.
    return EducationalDataService.getCategoryData().map((category) => ({
      category,
      color: EducationalDataService.getColorFromString(category.color),
      topics: topicsForCategory(table, category.title),
    }));
  });

  const openInfographics = () => {
    void navigator.push(createElement(InfographicsScreen));
  };

  const openCategory = (row: CategoryRow) => {
    // The promise from push is dropped on purpose with void: nothing here waits for the opened
    // screen or uses its result.
    void navigator.push(
      createElement(EducationalTopicsScreen, {
        title: row.category.title,
        iconName: row.category.icon,
        color: row.color,
        topics: row.topics,
      }),
    );
  };

  return { rows, openInfographics, openCategory };
}
