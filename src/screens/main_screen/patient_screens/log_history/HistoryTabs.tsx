import { memo, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { redAccent } from '../../../../app/theme';

// The look of MUI's full-width tabs with inherited text colour, without its measuring: with
// equal tabs across the whole width the indicator's place follows from the selected index,
// where MUI's Tabs read every tab's box on mount and on each change, forcing a layout each time
// on the way to the first rows.

const Root = styled('div')({ overflow: 'hidden', minHeight: 48, WebkitOverflowScrolling: 'touch', display: 'flex' });

const Scroller = styled('div')({
  position: 'relative',
  display: 'inline-block',
  flex: '1 1 auto',
  whiteSpace: 'nowrap',
  overflowX: 'hidden',
  width: '100%',
  overflow: 'hidden',
});

const List = styled('div')({ display: 'flex' });

const TabButton = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.button,
  maxWidth: 'none',
  minWidth: 90,
  position: 'relative',
  minHeight: 48,
  flexShrink: 1,
  flexGrow: 1,
  flexBasis: 0,
  padding: '12px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  lineHeight: 1.25,
  flexDirection: 'column',
  color: 'inherit',
  opacity: 0.6,
  textTransform: 'none',
  fontWeight: 600,
  '&.Mui-selected': { opacity: 1 },
}));

const Indicator = styled('span')(({ theme }) => ({
  position: 'absolute',
  height: 2,
  bottom: 0,
  backgroundColor: redAccent,
  transition: theme.transitions.create('all'),
}));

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
    <Root className="MuiTabs-root">
      <Scroller className="MuiTabs-scroller MuiTabs-fixed">
        <List className="MuiTabs-list" role="tablist" onKeyDown={onKeyDown} onFocus={onFocus} onBlur={onBlur}>
          {labels.map((label, i) => (
            <TabButton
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
              className={`MuiTab-root MuiTab-textColorInherit MuiTab-fullWidth${i === value ? ' Mui-selected' : ''}`}
              onClick={() => {
                if (i !== value) onChange(i);
              }}
            >
              {label}
            </TabButton>
          ))}
        </List>
        <Indicator className="MuiTabs-indicator" style={{ left: `${value * share}%`, width: `${share}%` }} />
      </Scroller>
    </Root>
  );
});
