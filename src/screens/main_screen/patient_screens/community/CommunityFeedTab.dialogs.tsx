/*
 * Asks the user the questions that belong to a post: which option to run, whether to delete, why
 * to report, and whether a guest wants an account. Each exported function opens a sheet or dialog
 * and returns a promise, which the buttons settle through the close callback they are given.
 * Nothing here deletes, reports or navigates; the caller acts on the answer. The two yes-or-no
 * questions reduce their answer to a strict boolean, while the option sheet and the report dialog
 * pass on the chosen value.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import FlagIcon from '@mui/icons-material/Flag';
import { redAccent } from '../../../../app/theme';
import { showDialog, showModalBottomSheet, ToolkitDialog } from '../../../../toolkit/dialogs';
import { colors, POST_REPORT_REASONS } from './community.utils';

/**
 * These strings are the values the sheet closes with, so a new option needs a member here, a list
 * item below and a branch in the caller.
 */
export type PostOption = 'delete' | 'report';

/** The options of a post: "Delete Post" for its author only, "Report Post" for everyone. */
export function showPostOptions(isAuthor: boolean): Promise<PostOption | null> {
  // The type argument ties close to PostOption, so a misspelt option fails to compile. A null
  // result means that no option was picked. The isAuthor flag only decides whether the delete row
  // is drawn; no permission is checked here.
  return showModalBottomSheet<PostOption>((close) => (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, m: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.25 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <List>
        {isAuthor ? (
          <ListItemButton onClick={() => close('delete')}>
            <ListItemIcon>
              <DeleteIcon sx={{ color: colors.red }} />
            </ListItemIcon>
            <ListItemText primary="Delete Post" />
          </ListItemButton>
        ) : null}
        <ListItemButton onClick={() => close('report')}>
          <ListItemIcon>
            <FlagIcon sx={{ color: colors.orange }} />
          </ListItemIcon>
          <ListItemText primary="Report Post" />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/**
 * Resolves to true only when the Delete button was pressed, so a caller can start the deletion on
 * a plain truth test.
 */
export async function showDeleteConfirmation(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ToolkitDialog aria-labelledby="delete-post-title" maxWidth="xs" fullWidth>
      <DialogTitle id="delete-post-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteIcon aria-hidden sx={{ color: colors.red }} />
        Delete Post
      </DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this post? This action cannot be undone.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: colors.red, color: '#FFFFFF' }}>
          Delete
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // The comparison turns an answer that is not true, such as an empty one from a dialog closed
  // without a button, into false. With Cancel the answer is already false.
  return answer === true;
}

/**
 * A component of its own because the selected reason is React state, and the hook needs a
 * component to live in. Cancel calls close with no argument, which keeps it distinct from a
 * reason, while Report passes the reason selected at that moment.
 */
function ReportPostDialog({ close }: { close: (reason?: string) => void }) {
  // Starting on the first entry means a radio is selected from the beginning, so Report can be
  // pressed at once and still sends a reason. This relies on POST_REPORT_REASONS having at least
  // one entry.
  const [reason, setReason] = useState<string>(POST_REPORT_REASONS[0]);
  return (
    <ToolkitDialog aria-labelledby="report-post-title" maxWidth="xs" fullWidth>
      <DialogTitle id="report-post-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FlagIcon aria-hidden sx={{ color: colors.orange }} />
        Report Post
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>Why are you reporting this post?</Typography>
        <RadioGroup aria-label="Reason" value={reason} onChange={(e) => setReason(e.target.value)}>
          {POST_REPORT_REASONS.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio />} label={r} />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(reason)} sx={{ bgcolor: colors.orange, color: '#FFFFFF' }}>
          Report
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}

/** The chosen reason, or undefined when cancelled; each opening starts on the first reason. */
export function showReportPostDialog(): Promise<string | undefined> {
  // The dialog's close function is handed straight to the component, so the string given to it
  // becomes the result of this promise.
  return showDialog<string>((close) => <ReportPostDialog close={close} />);
}

/**
 * Each line also serves as its React key in the guest dialog, so the texts must stay distinct. The
 * bullet is part of the text, since the lines are drawn as plain paragraphs and not as a list.
 */
const BENEFITS = [
  '• Post and share in the community',
  '• Save your health data and progress',
  '• Access personalized AI assistance',
  '• Get medication reminders',
];

/** Tells a guest that posting needs an account; true when "Create Account" was chosen. */
export async function showCommunityGuestDialog(): Promise<boolean> {
  // Only the answer is collected here; signing the guest out and moving to another screen is left
  // to the caller.
  const answer = await showDialog<boolean>((close) => (
    <ToolkitDialog aria-labelledby="guest-post-title" maxWidth="xs" fullWidth>
      <DialogTitle id="guest-post-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountCircleIcon aria-hidden sx={{ color: colors.blue }} />
        Account Required
      </DialogTitle>
      <DialogContent sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        <Typography sx={{ mb: 2 }}>To post in the community, you need to create an account or sign in.</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <CheckCircleIcon aria-hidden sx={{ fontSize: 18, color: colors.blue }} />
            <Typography sx={{ fontWeight: 600 }}>Benefits of having an account:</Typography>
          </Box>
          {BENEFITS.map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: colors.grey }}>
          Maybe Later
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: redAccent, color: '#FFFFFF' }}>
          Create Account
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // "Maybe Later" gives false, and a dialog closed without an answer counts the same, so only an
  // explicit "Create Account" leads on.
  return answer === true;
}
