/*
 * Holds the bookmark flag and font size of an article page and answers its menu, bookmark and
 * resource actions with snack bars or a dialog. Both values are component state, so they start
 * afresh whenever the screen mounts.
 */
import { createElement, useState } from 'react';
import { showDialog, showSnackBar } from '../../../../toolkit';
import { FontSizeDialog } from './FontSizeDialog';

export const DEFAULT_FONT_SIZE = 16;
const NOTICE_MS = 2000;

export type ArticleMenuValue = 'font_size' | 'share';

export function useEducationalContentScreen(color: string) {
  const [bookmarked, setBookmarked] = useState(false);
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);

  const toggleBookmark = () => {
    // Computed once so that the stored flag and the message agree; bookmarked itself keeps its old
    // value until the next render.
    const next = !bookmarked;
    setBookmarked(next);
    showSnackBar({
      message: next ? 'Added to bookmarks' : 'Removed from bookmarks',
      backgroundColor: color,
      duration: NOTICE_MS,
    });
  };

  const showFontSizeDialog = () => {
    // The dialog receives the size current at opening, and each onChange sets the article's size
    // straight away, before onDone closes it.
    void showDialog((close) =>
      createElement(FontSizeDialog, { initialSize: fontSize, color, onChange: setFontSize, onDone: () => close() }),
    );
  };

  const shareContent = () => {
    showSnackBar({ message: 'Sharing feature coming soon!', duration: 2000 });
  };

  const onMenuSelected = (value: string) => {
    if (value === 'font_size') showFontSizeDialog();
    else if (value === 'share') shareContent();
  };

  const openResource = (title: string) => {
    showSnackBar({ message: `Opening ${title}...`, backgroundColor: color, duration: NOTICE_MS });
  };

  return { bookmarked, fontSize, toggleBookmark, onMenuSelected, openResource };
}
