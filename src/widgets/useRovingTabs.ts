import { useRef, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

export interface RovingTabs {
  /** On the element with role "tablist". */
  listRef: RefObject<HTMLDivElement | null>;
  /** The one tab reached with Tab: the focused one, else the selected one. */
  stop: number;
  onKeyDown: (e: KeyboardEvent) => void;
  onBlur: (e: FocusEvent<HTMLElement>) => void;
  /** Called from the focus of tab `index`. */
  focused: (index: number) => void;
}

/**
 * Keyboard use of a row of tabs, as the library's tabs behave: one tab stop, arrows move the
 * focus round the row (wrapping), Home and End to the ends; moving the focus selects nothing.
 */
export function useRovingTabs(count: number, selected: number): RovingTabs {
  const listRef = useRef<HTMLDivElement>(null);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const tabs = [...(listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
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
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusedIndex(null);
  };

  return { listRef, stop: focusedIndex ?? selected, onKeyDown, onBlur, focused: setFocusedIndex };
}
