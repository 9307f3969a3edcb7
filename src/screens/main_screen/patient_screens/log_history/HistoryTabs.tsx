import { memo } from 'react';
import { PressButton } from '../../../../widgets/PressButton';
import { useRovingTabs } from '../../../../widgets/useRovingTabs';
import '../../../../widgets/equalTabs.css';
import './logHistory.css';

// The look of MUI's full-width tabs with inherited text colour (styles in logHistory.css),
// without its measuring: with equal tabs across the whole width the indicator's place follows
// from the selected index, where MUI's Tabs read every tab's box on mount and on each change,
// forcing a layout each time on the way to the first rows.

export interface HistoryTabsProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** The element the tabs show, named by the selected tab. */
  panelId: string;
  idPrefix: string;
}

/**
 * A row of equal tabs across the whole width: one tab stop (the selected tab, or the one
 * focused), arrows, Home and End move the focus round the row, Enter, Space or a tap selects.
 */
export const HistoryTabs = memo(function HistoryTabs({ labels, value, onChange, panelId, idPrefix }: HistoryTabsProps) {
  const { listRef, stop, onKeyDown, onBlur, focused } = useRovingTabs(labels.length, value);
  const share = 100 / labels.length;

  return (
    <div className="MuiTabs-root equal-tabs">
      <div className="MuiTabs-scroller MuiTabs-fixed equal-tabs-scroller">
        <div ref={listRef} className="MuiTabs-list equal-tabs-list" role="tablist" onKeyDown={onKeyDown} onBlur={onBlur}>
          {labels.map((label, i) => (
            <PressButton
              key={label}
              id={`${idPrefix}-${i}`}
              role="tab"
              aria-selected={i === value}
              aria-controls={i === value ? panelId : undefined}
              tabIndex={i === stop ? 0 : -1}
              onFocus={() => focused(i)}
              className={`MuiTab-root MuiTab-textColorInherit MuiTab-fullWidth lh-tab${i === value ? ' Mui-selected' : ''}`}
              onClick={() => {
                if (i !== value) onChange(i);
              }}
            >
              {label}
            </PressButton>
          ))}
        </div>
        <span className="MuiTabs-indicator equal-tabs-indicator" style={{ left: `${value * share}%`, width: `${share}%` }} />
      </div>
    </div>
  );
});
