import type { InfographicRecord, TopicRecord, TopicTable } from './educationalCatalogue';
import { educColors } from './educColors';

export const ALL_CATEGORIES = 'All';

export function difficultyColor(difficulty: string): string {
  switch (difficulty.toLowerCase()) {
    case 'beginner':
      return educColors.green;
    case 'intermediate':
      return educColors.orange;
    case 'advanced':
      return educColors.red;
    default:
      return educColors.grey;
  }
}

/** The topics filed under a category title; an unknown title has none. */
export function topicsForCategory(table: TopicTable, title: string): TopicRecord[] {
  return Object.prototype.hasOwnProperty.call(table, title) ? table[title] : [];
}

export function filterInfographics(records: InfographicRecord[], selection: string): InfographicRecord[] {
  if (selection === ALL_CATEGORIES) return records;
  return records.filter((r) => r.category === selection);
}

export function typeColor(type: string): string {
  switch (type.toLowerCase()) {
    case 'pdf':
      return educColors.red600;
    case 'image':
      return educColors.green600;
    default:
      return educColors.blue600;
  }
}

export function thumbnailColorOf(record: Pick<InfographicRecord, 'thumbnailColor'>): string {
  return record.thumbnailColor ?? educColors.blue100;
}

/** URL of a packaged asset; paths may hold blanks and commas. */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return `${base}${encodeURI(path)}`;
}

/** The line under "Unable to load PDF". `failure` is null when opening gave neither a document nor an error. */
export function pdfErrorLine(failure: unknown): string {
  if (failure === null || failure === undefined) return 'Error: Unknown error';
  return `Error: Exception: Failed to load PDF: ${describeError(failure)}`;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** 1-based page shown by a horizontal pager scrolled to `scrollLeft`. */
export function pageFromScroll(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 1;
  const index = Math.round(scrollLeft / pageWidth);
  return Math.min(Math.max(index, 0), pageCount - 1) + 1;
}
