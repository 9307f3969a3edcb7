/*
 * Builds the two message dialogs for the outcome of setting a schedule, each with an icon beside
 * its title and a single button. Both return the promise from `showDialog`, so a caller can wait
 * for the dialog to close before it goes on.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { AlertDialog, showDialog } from '../../../../toolkit/dialogs';
import { GREEN, RED } from './medicationForm.utils';

function TitleWithIcon({ icon, text }: { icon: ReactNode; text: string }) {
  // Box renders a div by default; as a span it stays phrasing content, which a heading element may
  // contain.
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      {text}
    </Box>
  );
}

/** "Error" with the message and one "OK". */
export function showScheduleErrorDialog(message: string): Promise<void> {
  // `close()` passes no value and the trailing `then` discards the settled one, so callers learn
  // only that the dialog closed.
  return showDialog<void>((close) => (
    <AlertDialog
      title={<TitleWithIcon icon={<ErrorIcon sx={{ color: RED }} />} text="Error" />}
      content={message}
      actions={[
        <Button key="ok" onClick={() => close()}>
          OK
        </Button>,
      ]}
    />
  )).then(() => undefined);
}

/** "Schedule Set!"; settles true for "OK", undefined when the barrier closed it. */
export function showScheduleSuccessDialog(start: string, end: string, time: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      title={<TitleWithIcon icon={<CheckCircleIcon sx={{ color: GREEN }} />} text="Schedule Set!" />}
      content={`Your medication reminder has been scheduled successfully from ${start} to ${end}. You'll receive notifications at ${time}.`}
      actions={[
        <Button key="ok" onClick={() => close(true)}>
          OK
        </Button>,
      ]}
    />
  ));
}
