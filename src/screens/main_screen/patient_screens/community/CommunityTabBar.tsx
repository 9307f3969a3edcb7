import { useRef, useState, type KeyboardEvent } from 'react';
import { PressButton } from './PressButton';
import './community.css';

export interface CommunityTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tab i gets the id `${idPrefix}-tab-${i}` and controls `${idPrefix}-page-${i}`. */
  idPrefix: string;
}

/**
 * Equal tabs over the full width. The indicator's place follows from the index alone, so nothing
 * is measured while the screen is drawn. Arrow keys (and Home/End) move the focus along the tabs,
 * wrapping around; Enter or a tap selects. The focused tab is the one reached with Tab.
 */
export function CommunityTabBar({ labels, selected, onSelect, idPrefix }: CommunityTabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? selected;
  const count = labels.length;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const tabs = [...(list.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at === -1) return;
    let next: number;
    if (e.key === 'ArrowRight') next = (at + 1) % count;
    else if (e.key === 'ArrowLeft') next = (at - 1 + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    else return;
    e.preventDefault();
    tabs[next].focus();
  };

  return (
    <div className="community-tabs">
      <div className="community-tabs-scroller">
        <div
          ref={list}
          role="tablist"
          className="community-tabs-list"
          onKeyDown={onKeyDown}
          onBlur={(e) => {
            if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
          }}
        >
          {labels.map((label, i) => (
            <PressButton
              key={label}
              role="tab"
              aria-selected={i === selected}
              id={`${idPrefix}-tab-${i}`}
              aria-controls={`${idPrefix}-page-${i}`}
              tabIndex={i === stop ? 0 : -1}
              className={i === selected ? 'community-tab community-tab-selected Mui-selected' : 'community-tab'}
              onFocus={() => setFocused(i)}
              onClick={() => {
                if (i !== selected) onSelect(i);
              }}
            >
              {label}
            </PressButton>
          ))}
        </div>
        <span className="community-tabs-indicator" style={{ left: `${(selected * 100) / count}%`, width: `${100 / count}%` }} />
      </div>
    </div>
  );
}
