/*
 * Opens each kind of dialog, sheet and picker through its module-level function, operates it as a
 * user would and checks what the caller gets back. Most of these functions return a promise that
 * settles when the dialog closes, while the progress dialog returns a handle that the caller
 * closes. Dismissing a plain dialog gives undefined, whereas a dismissed sheet or a cancelled
 * picker gives null. The tests also cover stacking, keyboard and back-button handling, and focus.
 */
import Button from '@mui/material/Button';
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import {
  AlertDialog,
  showDatePicker,
  showDialog,
  showModalBottomSheet,
  showProgressDialog,
  showTimePicker,
} from './dialogs';

function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  // The callback has a block body so that it returns nothing. Returning the promise would turn act
  // into an asynchronous call that waits for the dialog to close, and the test could never get to
  // the button that closes it.
  act(() => {
    p = show();
  });
  return p;
}

/**
 * A Material UI dialog has a container lying over its backdrop, so a tap outside lands there,
 * while a sheet takes the tap on the backdrop itself. Both are looked up from the document because
 * modals are rendered outside the test's own container.
 */
const dialogBarrier = () => document.querySelector('.MuiDialog-container') as HTMLElement;
const sheetBarrier = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

/**
 * The actions array has no keys on purpose: the first test below checks that AlertDialog renders
 * it without a warning.
 */
function exitDialog(close: (v?: boolean) => void) {
  return (
    <AlertDialog
      title="Exit App"
      content="Are you sure you want to exit?"
      actions={[
        <Button onClick={() => close(false)}>Cancel</Button>,
        <Button onClick={() => close(true)}>Exit</Button>,
      ]}
    />
  );
}

describe('showDialog', () => {
  it('settles with the value the pressed action closes it with', async () => {
    // Set up before anything renders, so that an error logged during the very first render is
    // counted too. The spy has no replacement, so messages still reach the console.
    const consoleError = vi.spyOn(console, 'error');
    const { user } = renderWithApp(<div />);
    const result = open(() => showDialog<boolean>(exitDialog));
    const dialog = await screen.findByRole('dialog', { name: 'Exit App' });
    expect(within(dialog).getByText('Are you sure you want to exit?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Exit' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // e.g. React's missing-key warning for the unkeyed actions array
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('stacks a dialog opened from a dialog and settles each on its own', async () => {
    const { user } = renderWithApp(<div />);
    // Stays undefined until the More button is pressed, since only its handler opens the second
    // dialog.
    let inner: Promise<string | undefined> | undefined;
    const outer = open(() =>
      showDialog<string>((close) => (
        <AlertDialog
          title="Outer"
          actions={[
            <Button onClick={() => (inner = showDialog<string>((c) => <AlertDialog title="Inner" actions={[<Button onClick={() => c('in')}>Done</Button>]} />))}>
              More
            </Button>,
            <Button onClick={() => close('out')}>Finish</Button>,
          ]}
        />
      )),
    );
    await user.click(await screen.findByRole('button', { name: 'More' }));
    const innerDialog = await screen.findByRole('dialog', { name: 'Inner' });
    await user.click(within(innerDialog).getByRole('button', { name: 'Done' }));
    // The inner promise settles while Outer is still open, which shows that closing the top dialog
    // leaves the one below alone.
    await expect(inner).resolves.toBe('in');
    await user.click(within(screen.getByRole('dialog', { name: 'Outer' })).getByRole('button', { name: 'Finish' }));
    await expect(outer).resolves.toBe('out');
  });

  it.each([
    { how: 'a tap outside', act: async (u: ReturnType<typeof renderWithApp>['user']) => u.click(dialogBarrier()) },
    { how: 'the Escape key', act: async (u: ReturnType<typeof renderWithApp>['user']) => u.keyboard('{Escape}') },
  ])('closes with undefined on $how when dismissible, and ignores it otherwise', async ({ act: dismiss }) => {
    const { user } = renderWithApp(<div />);
    // The same gesture is tried on a locked dialog and then on a free one. The second half proves
    // that the gesture works at all, so the first half cannot pass merely because the tap missed.
    const locked = open(() => showDialog<boolean>(exitDialog, { barrierDismissible: false }));
    await screen.findByRole('dialog');
    await dismiss(user);
    expect(screen.getByRole('dialog', { name: 'Exit App' })).toBeInTheDocument();
    // Locking affects only dismissal; the dialog's own buttons still close it and deliver their
    // value.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(locked).resolves.toBe(false);

    const free = open(() => showDialog<boolean>(exitDialog));
    await screen.findByRole('dialog');
    await dismiss(user);
    // A dismissal gives undefined, which a caller can tell apart from the false that Cancel gives.
    await expect(free).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('refuses to open without a mounted host', () => {
    // The call has to throw on the spot instead of returning a rejected promise, hence the
    // wrapping function and no await.
    expect(() => showDialog(exitDialog)).toThrow(/ToolkitHost/);
  });
});

describe('showModalBottomSheet', () => {
  function confirmSheet(close: (v?: boolean) => void) {
    return (
      <div>
        <p>Continue as guest?</p>
        <Button onClick={() => close(true)}>Continue</Button>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close()}>Later</Button>
      </div>
    );
  }

  // Later closes without a value, which the sheet reports as null. Cancel's false has to come
  // through unchanged, so the conversion may not treat every falsy value as missing.
  it.each([
    { press: 'Continue', expected: true },
    { press: 'Cancel', expected: false },
    { press: 'Later', expected: null },
  ])('settles with $expected when "$press" closes it', async ({ press, expected }) => {
    const { user } = renderWithApp(<div />);
    const result = open(() => showModalBottomSheet<boolean>(confirmSheet));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: press }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Continue as guest?')).not.toBeInTheDocument();
  });

  it('settles with null on a tap outside, unless it is not dismissible', async () => {
    const { user } = renderWithApp(<div />);
    const locked = open(() => showModalBottomSheet<boolean>(confirmSheet, { isDismissible: false }));
    await screen.findByText('Continue as guest?');
    // The tap must leave the locked sheet open and its promise pending, so that Cancel can still
    // settle it with false.
    await user.click(sheetBarrier());
    expect(screen.getByText('Continue as guest?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(locked).resolves.toBe(false);

    const free = open(() => showModalBottomSheet<boolean>(confirmSheet));
    await screen.findByText('Continue as guest?');
    await user.click(sheetBarrier());
    await expect(free).resolves.toBeNull();
  });
  it('closes on Escape and on the back button only when dismissible, and only the dialog above it', async () => {
    const { user } = renderWithApp(<div />);
    // Browsers fire popstate when the user goes back. Dispatching it by hand reaches the listener
    // without touching the real history.
    const back = () =>
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      });

    const locked = open(() => showModalBottomSheet<boolean>(confirmSheet, { isDismissible: false }));
    await screen.findByText('Continue as guest?');
    // Escape and back are both tried before the check, so either one closing the locked sheet
    // would fail it.
    await user.keyboard('{Escape}');
    back();
    expect(screen.getByText('Continue as guest?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(locked).resolves.toBe(true);

    const byEscape = open(() => showModalBottomSheet<boolean>(confirmSheet));
    await screen.findByText('Continue as guest?');
    // With a dialog stacked over the sheet, the first Escape may close only the dialog. The second
    // then reaches the sheet, so one key press never takes down both layers.
    const above = open(() => showDialog(exitDialog));
    await screen.findByRole('dialog', { name: 'Exit App' });
    await user.keyboard('{Escape}');
    await expect(above).resolves.toBeUndefined();
    expect(screen.getByText('Continue as guest?')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await expect(byEscape).resolves.toBeNull();

    const byBack = open(() => showModalBottomSheet<boolean>(confirmSheet));
    await screen.findByText('Continue as guest?');
    back();
    await expect(byBack).resolves.toBeNull();
    expect(screen.queryByText('Continue as guest?')).not.toBeInTheDocument();
  });

  it('is a modal dialog that holds focus, locks the page and hides it from assistive technology until closed', async () => {
    const { user } = renderWithApp(<button type="button">Open sheet</button>);
    const opener = screen.getByRole('button', { name: 'Open sheet' });
    // The sheet is opened by code and not by a click, so the focus that should return on closing
    // has to be placed by hand first.
    opener.focus();
    const result = open(() => showModalBottomSheet<boolean>(confirmSheet, { isScrollControlled: true }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Focus starts on the sheet itself, not on its first button, which is why the first Tab below
    // arrives at Continue.
    expect(sheet).toHaveFocus();
    expect(document.body.style.overflow).toBe('hidden');
    // Role queries leave out elements hidden from assistive technology. The button is still in the
    // page, and the last check finds it again once the sheet has closed.
    expect(screen.queryByRole('button', { name: 'Open sheet' })).not.toBeInTheDocument();

    // Tab goes round the sheet's own buttons and never reaches the page behind it.
    const visited: Array<string | null> = [];
    // The sheet has three buttons, so the fourth Tab has to wrap round to Continue. Shift+Tab from
    // there wraps the other way, to Later.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      visited.push(document.activeElement?.textContent ?? null);
    }
    expect(visited).toEqual(['Continue', 'Cancel', 'Later', 'Continue']);
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('Later');

    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    expect(opener).toHaveFocus();
    expect(document.body.style.overflow).toBe('');
    expect(screen.getByRole('button', { name: 'Open sheet' })).toBeInTheDocument();
  });
});

describe('showProgressDialog', () => {
  it('stays through a tap outside, Escape and the back button until closed', async () => {
    const { user } = renderWithApp(<div />);
    let progress!: { close(): void };
    // The open helper expects a promise, and this function returns a handle, so act is called
    // directly.
    act(() => {
      progress = showProgressDialog('Saving...');
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Saving...')).toBeInTheDocument();
    // Three ways of dismissing are tried in a row, and the progress bar has to outlast them all
    // because only the caller knows when the work is done.
    await user.click(dialogBarrier());
    await user.keyboard('{Escape}');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The second call must do no harm, since a caller may close once on success and again in its
    // clean-up.
    act(() => {
      progress.close();
      progress.close();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('showDatePicker', () => {
  // Months count from 0, so the range ends on 20 March 2024. The end carries a time of 15:30 to
  // show that limits work by whole days.
  const range = { firstDate: new Date(2000, 0, 1), lastDate: new Date(2024, 2, 20, 15, 30) };

  it('settles with local midnight of the chosen day after OK', async () => {
    const { user } = renderWithApp(<div />);
    // The initial date has a time of 18:45, which must not leak into the result: the picked day
    // comes back at 00:00 local time.
    const result = open(() => showDatePicker({ initialDate: new Date(2024, 2, 10, 18, 45), ...range, theme: 'redAccent' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    const picked = await result;
    expect(picked).toEqual(new Date(2024, 2, 15));
    expect(picked?.getHours()).toBe(0);
  });

  it('keeps the days after the last date unselectable and settles with null on Cancel', async () => {
    const { user } = renderWithApp(<div />);
    const result = open(() => showDatePicker({ initialDate: new Date(2024, 2, 10), ...range }));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    // The limit is inclusive: the 20th can still be chosen, and the 21st is the first day that
    // cannot.
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '20' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
  });

  it('starts on the last date when the initial date lies beyond it', async () => {
    const { user } = renderWithApp(<div />);
    // An initial date in 2030 is pulled back to the end of the range. Pressing OK without choosing
    // a day then gives 20 March at midnight, without the 15:30 of the limit.
    const result = open(() => showDatePicker({ initialDate: new Date(2030, 0, 1), ...range }));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2024, 2, 20));
  });
});

describe('showTimePicker', () => {
  // The rows cover the turns of the 12-hour clock. 9:05 switched to PM becomes 21:05, and noon
  // switched to AM becomes hour 0. 0:30 is shown as 12:30 AM, so choosing 7 and 45 without
  // touching the period gives 7:45 in the morning.
  it.each([
    { initial: { hour: 9, minute: 5 }, set: { period: 'PM' }, expected: { hour: 21, minute: 5 } },
    { initial: { hour: 12, minute: 0 }, set: { period: 'AM' }, expected: { hour: 0, minute: 0 } },
    { initial: { hour: 0, minute: 30 }, set: { hour: '7', minute: '45' }, expected: { hour: 7, minute: 45 } },
  ])('turns $initial with $set into $expected', async ({ initial, set, expected }) => {
    const { user } = renderWithApp(<div />);
    const result = open(() => showTimePicker({ initialTime: initial }));
    const dialog = await screen.findByRole('dialog', { name: 'Select time' });
    // Each row changes only the fields it names, and the others must keep what the initial time
    // gave them.
    if (set.hour) await user.selectOptions(within(dialog).getByLabelText('Hour'), set.hour);
    if (set.minute) await user.selectOptions(within(dialog).getByLabelText('Minute'), set.minute);
    if (set.period) await user.click(within(dialog).getByRole('button', { name: set.period }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(expected);
  });

  it('settles with null on Cancel', async () => {
    const { user } = renderWithApp(<div />);
    const result = open(() => showTimePicker({ initialTime: { hour: 8, minute: 0 } }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
  });
});
