import {
  buildCategories,
  buildInfographics,
  buildTopicTable,
  type CategoryRecord,
  type InfographicRecord,
  type TopicTable,
} from './educationalCatalogue';
import { educColors } from './educColors';

const namedColors: Record<string, string> = {
  deepPurple: educColors.deepPurple,
  green: educColors.green,
  blueAccent: educColors.blueAccent,
  redAccent: educColors.redAccent,
  orangeAccent: educColors.orangeAccent,
  pinkAccent: educColors.pinkAccent,
  // plain yellow is unreadable on white
  yellow: educColors.amber,
  teal: educColors.teal,
};

/** The built-in educational catalogue; every call hands out new lists and maps. */
export class EducationalDataService {
  static getCategoryData(): CategoryRecord[] {
    return buildCategories();
  }

  static getEducationalTopics(): TopicTable {
    return buildTopicTable();
  }

  static getInfographicResources(): InfographicRecord[] {
    return buildInfographics();
  }

  static getInfographicCategories(): string[] {
    const distinct = [...new Set(buildInfographics().map((r) => r.category))];
    // code-unit order, as a plain sort gives: upper case before lower case
    return distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  static getColorFromString(name: string): string {
    return Object.prototype.hasOwnProperty.call(namedColors, name) ? namedColors[name] : educColors.blue;
  }
}
