import { memo, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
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
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? value;
  const share = 100 / labels.length;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const at = tabs.current.findIndex((t) => t === document.activeElement);
    if (at < 0) return;
    const last = labels.length - 1;
    let next: number;
    if (e.key === 'ArrowRight') next = at === last ? 0 : at + 1;
    else if (e.key === 'ArrowLeft') next = at === 0 ? last : at - 1;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = last;
    else return;
    e.preventDefault();
    tabs.current[next]?.focus();
  };
  const onFocus = (e: FocusEvent) => {
    const at = tabs.current.findIndex((t) => t === e.target);
    if (at >= 0) setFocused(at);
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
  };

  return (
    <div className="MuiTabs-root lh-tabs">
      <div className="MuiTabs-scroller MuiTabs-fixed lh-tabs-scroller">
        <div className="MuiTabs-list lh-tabs-list" role="tablist" onKeyDown={onKeyDown} onFocus={onFocus} onBlur={onBlur}>
          {labels.map((label, i) => (
            <ButtonBase
              key={label}
              ref={(el: HTMLButtonElement | null) => {
                tabs.current[i] = el;
              }}
              id={`${idPrefix}-${i}`}
              role="tab"
              aria-selected={i === value}
              aria-controls={i === value ? panelId : undefined}
              tabIndex={i === stop ? 0 : -1}
              focusRipple
              className={`MuiTab-root MuiTab-textColorInherit MuiTab-fullWidth lh-tab${i === value ? ' Mui-selected' : ''}`}
              onClick={() => {
                if (i !== value) onChange(i);
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </div>
        <span className="MuiTabs-indicator lh-tabs-indicator" style={{ left: `${value * share}%`, width: `${share}%` }} />
      </div>
    </div>
  );
});
