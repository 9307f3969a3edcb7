/*
 * Holds which provider page and which patients tab are showing, and asks for confirmation before
 * Back leaves the shell.
 */
import { createElement, useCallback, useState } from 'react';
import { useBackInterceptor } from '../../../toolkit/Navigator';
import { showDialog } from '../../../toolkit/dialogs';
import { useMounted } from '../../../toolkit/useMounted';
import { ExitAppDialog } from './shared/ExitAppDialog';

export type ProviderPage = 0 | 1 | 2;

export function useHealthcareMainScreen() {
  const mounted = useMounted();
  const [pageIndex, setPageIndex] = useState<ProviderPage>(0);
  const [patientsTab, setPatientsTab] = useState<0 | 1>(0);

  useBackInterceptor(async () => {
    // Anything but an explicit true, such as closing the dialog without an answer, counts as
    // staying.
    const exit = await showDialog<boolean>((close) => createElement(ExitAppDialog, { close }));
    // Not handled: the navigator closes the shell, or, with the shell at the bottom, the system leaves the app.
    return exit !== true || !mounted();
  });

  // Choosing a page directly puts the patients tab back to 0.
  const selectPage = useCallback((index: ProviderPage) => {
    setPatientsTab(0);
    setPageIndex(index);
  }, []);

  // Opens page 1 on the given tab, where `selectPage(1)` would show tab 0.
  const showAllOnPatientsPage = useCallback((tab: 0 | 1) => {
    setPatientsTab(tab);
    setPageIndex(1);
  }, []);

  return { pageIndex, patientsTab, selectPage, showAllOnPatientsPage };
}
