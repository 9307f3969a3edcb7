/*
 * Lays out one history tab: a heading that is always present, and below it a spinner, an empty
 * message or the list of rows. The list begins with one page of rows and grows through
 * useGrowingWindow, which watches a sentinel item at the end. What a row looks like is up to the
 * caller's renderRow, so the same page serves different kinds of entry.
 */
import { memo, type ReactNode } from 'react';
import { redAccent } from '../../../../app/theme';
import { PlainSpinner } from '../../../../widgets/PlainSpinner';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { useGrowingWindow } from '../../../../widgets/useGrowingWindow';
import type { HistoryEntry } from './logHistory.utils';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import './logHistory.css';

/** Rows built per step: building thousands at once kept a cheap phone busy for seconds. */
export const HISTORY_PAGE_SIZE = 12;

export interface HistoryTabPageProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  emptyTitle: string;
  emptySubtitle: string;
  loading: boolean;
  entries: readonly HistoryEntry[];
  renderRow: (entry: HistoryEntry) => ReactNode;
  onRefresh: () => Promise<void>;
}

// rows already built are not rebuilt when the window grows or the heading changes
const HistoryRow = memo(function HistoryRow({ entry, first, renderRow }: { entry: HistoryEntry; first: boolean; renderRow: (entry: HistoryEntry) => ReactNode }) {
  // The memo compares props by identity, so it saves work only while the caller passes the same
  // renderRow function and the same entry objects; an inline renderRow would rebuild each row on
  // every render. The divider sits inside the item, so the list's direct children remain li
  // elements.
  return (
    <li className="lh-row">
      {first ? null : <hr className="MuiDivider-root MuiDivider-fullWidth lh-divider" />}
      {renderRow(entry)}
    </li>
  );
});

/** One tab of the history: heading, then a spinner, the rows, or the empty state. */
export function HistoryTabPage(props: HistoryTabPageProps) {
  const { icon, title, subtitle, emptyTitle, emptySubtitle, loading, entries, renderRow, onRefresh } = props;
  // Called ahead of the branches because hooks must run in the same order on every render,
  // including while loading.
  const { count, sentinelRef } = useGrowingWindow(entries.length, HISTORY_PAGE_SIZE);
  let body: ReactNode;
  // Loading is tested first, so it replaces rows already present, and an empty list is not
  // announced as empty before loading ends.
  if (loading) {
    body = (
      <div className="lh-loading">
        <PlainSpinner label="Loading logs" color={redAccent} />
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <div className="lh-empty">
        <PlainIcon name="History" className="lh-empty-icon" />
        <p className="MuiTypography-root MuiTypography-body1 lh-empty-title">{emptyTitle}</p>
        <p className="MuiTypography-root MuiTypography-body1 lh-empty-subtitle">{emptySubtitle}</p>
      </div>
    );
  } else {
    // The index in the key keeps keys unique even if two entries share an id. In return, an entry
    // inserted at the front shifts the later keys and remounts those rows. The sentinel exists
    // only while rows remain: with 30 entries it is there at 12 and 24, and gone once all 30 are
    // shown.
    body = (
      <PullToRefresh onRefresh={onRefresh} indicatorColor="primary.main">
        <ul className="MuiList-root lh-list" aria-label={title}>
          {entries.slice(0, count).map((entry, i) => (
            <HistoryRow key={`${entry.id}-${i}`} entry={entry} first={i === 0} renderRow={renderRow} />
          ))}
          {count < entries.length ? <li className="lh-sentinel" ref={sentinelRef} aria-hidden="true" /> : null}
        </ul>
      </PullToRefresh>
    );
  }
  return (
    <div className="lh-page">
      <div className="lh-heading">
        <div className="lh-heading-line">
          {icon}
          <h2 className="MuiTypography-root MuiTypography-body1 lh-heading-title">{title}</h2>
        </div>
        <p className="MuiTypography-root MuiTypography-body1 lh-heading-subtitle">{subtitle}</p>
      </div>
      {body}
    </div>
  );
}
