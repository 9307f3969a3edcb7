import { useRovingTabs } from '../../../../widgets/useRovingTabs';
import '../../../../widgets/equalTabs.css';
import { PressButton } from '../../../../widgets/PressButton';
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
  const count = labels.length;
  const { listRef, stop, onKeyDown, onBlur, focused } = useRovingTabs(count, selected);

  return (
    <div className="equal-tabs">
      <div className="equal-tabs-scroller">
        <div
          ref={listRef}
          role="tablist"
          className="equal-tabs-list"
          onKeyDown={onKeyDown}
          onBlur={onBlur}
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
              onFocus={() => focused(i)}
              onClick={() => {
                if (i !== selected) onSelect(i);
              }}
            >
              {label}
            </PressButton>
          ))}
        </div>
        <span className="equal-tabs-indicator" style={{ left: `${(selected * 100) / count}%`, width: `${100 / count}%` }} />
      </div>
    </div>
  );
}
