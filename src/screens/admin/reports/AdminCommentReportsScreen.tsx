/*
 * Shows administrators the reported comments in two tabs and lets them dismiss a pending report or
 * delete the comment behind it. The screen holds the chosen tab and one api object from a hook;
 * the list opens the matching live stream of the api's service and renders a loading, error or
 * empty state, or a card per report. A pending card's buttons open a dialog, and its answer goes
 * to the api as trimmed notes. Nothing here edits the list after a decision: a decided report
 * leaves when the stream delivers new data.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import CloseIcon from '@mui/icons-material/Close';
import CommentIcon from '@mui/icons-material/Comment';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ErrorIcon from '@mui/icons-material/Error';
import HistoryIcon from '@mui/icons-material/History';
import { redAccent } from '../../../app/theme';
import type { CommentReportRow, CommentReportsService } from '../../../services/CommentReportsService';
import { showDialog, ToolkitDialog } from '../../../toolkit/dialogs';
import { commentStatusColor, DISMISS_DIALOG, formatCommentReportTime, RESOLVE_DIALOG } from './commentReports.utils';
import { useAdminCommentReportsScreen, type AdminCommentReportsScreenApi } from './useAdminCommentReportsScreen';
import { useLiveStream } from '../../../widgets/useLiveStream';

/**
 * Doubles as the tab's value, the list's React key and the stream key.
 */
type CommentTab = 'pending' | 'reviewed';

/** Comment reports: pending ones to decide, reviewed ones to look back on. */
export function AdminCommentReportsScreen(): ReactElement {
  const [tab, setTab] = useState<CommentTab>('pending');
  // Called here, above the list, so that the api outlives the list being replaced on a tab change.
  const api = useAdminCommentReportsScreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar variant="dense">
          <Typography variant="subtitle1" component="h2" sx={{ color: redAccent, fontWeight: 600 }}>
            Comment Reports
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: CommentTab) => setTab(v)}
          variant="fullWidth"
          aria-label="Comment report lists"
          sx={{
            '& .MuiTab-root': { color: redAccent, textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: redAccent },
            '& .MuiTabs-indicator': { backgroundColor: redAccent },
          }}
        >
          <Tab value="pending" label="Pending" />
          <Tab value="reviewed" label="Reviewed" />
        </Tabs>
      </AppBar>
      <CommentReportsList key={tab} tab={tab} api={api} />
    </Box>
  );
}

/**
 * These are two separate queries: a report in neither result, such as one without a status, shows
 * in no tab.
 */
function openStream(service: CommentReportsService, tab: CommentTab) {
  return tab === 'pending' ? service.getPendingCommentReportsStream() : service.getReviewedCommentReportsStream();
}

/**
 * The parent passes the tab as React key, so switching mounts a new list and no rows, error or
 * loading state of the other tab carry over. The states are handled in order: loading and error
 * return first, so data is only read once it exists.
 */
function CommentReportsList({ tab, api }: { tab: CommentTab; api: AdminCommentReportsScreenApi }): ReactElement {
  const state = useLiveStream(() => openStream(api.service, tab), tab);
  if (state.status === 'loading') {
    return (
      <Centered>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading reports" />
      </Centered>
    );
  }
  // Only the pending tab prints the error's text; the reviewed tab shows the heading alone.
  if (state.status === 'error') {
    return (
      <Centered>
        <ErrorIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography variant="h6">Error loading reports</Typography>
        {tab === 'pending' ? <Typography color="text.secondary">{`Error: ${String(state.error)}`}</Typography> : null}
      </Centered>
    );
  }
  if (state.data.length === 0) {
    return tab === 'pending' ? (
      <Centered>
        <AssignmentTurnedInIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography variant="h6">No pending comment reports</Typography>
        <Typography color="text.secondary">All comment reports have been reviewed</Typography>
      </Centered>
    ) : (
      <Centered>
        <HistoryIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography variant="h6">No reviewed comment reports</Typography>
        <Typography color="text.secondary">Reviewed comment reports will appear here</Typography>
      </Centered>
    );
  }
  // Rows keep the order the stream delivers; nothing is sorted here. The report id as key ties
  // each card to its document when others leave the list.
  return (
    <Box
      component="ul"
      aria-label={tab === 'pending' ? 'Pending comment reports' : 'Reviewed comment reports'}
      sx={{ listStyle: 'none', m: 0, p: 2, overflowY: 'auto', flex: 1 }}
    >
      {state.data.map((report) => (
        <Box component="li" key={report.id} sx={{ mb: 2 }}>
          <CommentReportCard report={report} pending={tab === 'pending'} api={api} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fills the space left below the app bar, which works because the screen's outer box is a flex
 * column.
 */
function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The label column has a fixed width of 100 pixels and does not shrink, so values line up across
 * rows, and long unbroken values wrap instead of widening the card.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', mb: 0.5 }}>
      <Typography variant="body2" sx={{ width: 100, flexShrink: 0, fontWeight: 600, color: 'text.secondary' }}>
        {`${label}:`}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The pending flag comes from the tab, not from the report's status, and picks what follows the
 * common details: the two decision buttons, or the reviewer with any notes. An absent reporter,
 * reason or content gets a fallback text, while an absent comment author leaves the name blank.
 */
function CommentReportCard({ report, pending, api }: { report: CommentReportRow; pending: boolean; api: AdminCommentReportsScreenApi }): ReactElement {
  // Must be a six-digit hex colour, since the header appends 1A as alpha: 26 of 255, about a tenth
  // opaque. With #9E9E9E, for instance, the header background becomes #9E9E9E1A, while the chip
  // keeps the full colour.
  const color = commentStatusColor(report.status);
  return (
    <Card elevation={2} sx={{ borderRadius: 3, overflow: 'hidden' }} aria-label={`Comment report by ${report.reporterName ?? 'Unknown'}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5, bgcolor: `${color}1A` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
          <CommentIcon fontSize="small" />
          <Typography variant="subtitle2" sx={{ color, fontWeight: 700 }}>
            Comment Report
          </Typography>
        </Box>
        <Chip
          size="small"
          label={report.status.toUpperCase()}
          data-testid="status-chip"
          sx={{ bgcolor: color, color: '#FFFFFF', fontWeight: 700 }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: '#FFEBEE', border: '1px solid #EF9A9A' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <CommentIcon fontSize="small" sx={{ color: '#F44336' }} />
            <Typography variant="caption" sx={{ fontWeight: 700, color: '#C62828' }}>
              Reported Comment
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ mb: 0.5, whiteSpace: 'pre-wrap' }}>
            {report.commentContent ?? 'No content'}
          </Typography>
          <Typography variant="caption" color="text.secondary" data-testid="comment-author-line">
            {`By: ${report.commentAuthorName ?? ''} • ${formatCommentReportTime(report.commentTimestamp)}`}
          </Typography>
        </Box>
        <DetailRow label="Reported by" value={report.reporterName ?? 'Unknown'} />
        <DetailRow label="Reason" value={report.reason ?? 'No reason provided'} />
        <DetailRow label="Report date" value={formatCommentReportTime(report.timestamp)} />
        {!pending ? <DetailRow label="Reviewed by" value={report.reviewedBy ?? 'Unknown'} /> : null}
        {!pending && report.adminNotes !== '' ? <DetailRow label="Admin notes" value={report.adminNotes} /> : null}
        {pending ? (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<DeleteForeverIcon />}
              onClick={() => void decide(report, 'resolve', api)}
              sx={{ bgcolor: '#F44336', color: '#FFFFFF', textTransform: 'none' }}
            >
              Delete Comment
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<CloseIcon />}
              onClick={() => void decide(report, 'dismiss', api)}
              sx={{ color: '#757575', borderColor: '#9E9E9E', textTransform: 'none' }}
            >
              Dismiss
            </Button>
          </Box>
        ) : null}
      </Box>
    </Card>
  );
}

/**
 * Choosing resolve deletes the comment, dismiss keeps it; both take the report off the pending
 * list.
 */
type Decision = 'dismiss' | 'resolve';

/**
 * Asks for notes, then hands the report to the api. The buttons discard this promise, so a failure
 * has to be reported inside the api's methods; nothing here catches one.
 */
async function decide(report: CommentReportRow, decision: Decision, api: AdminCommentReportsScreenApi): Promise<void> {
  const notes = await showDialog<string>((close) => <DecisionDialog decision={decision} close={close} />);
  // Undefined means the dialog was cancelled and nothing is written. An empty string is a
  // confirmation without notes, so a plain falsy test would wrongly drop it.
  if (notes === undefined) return;
  // Spaces alone count as no notes: "   " becomes "", and the reviewed card then leaves out the
  // notes row.
  const trimmed = notes.trim();
  if (decision === 'dismiss') await api.dismissCommentReport(report, trimmed);
  else await api.resolveCommentReport(report, trimmed);
}

/**
 * Gives its answer only through close: no argument for Cancel, the text as typed for the
 * confirming button. Nothing is written from here, and the decision only selects wording, icon and
 * colour.
 */
function DecisionDialog({ decision, close }: { decision: Decision; close: (notes?: string) => void }): ReactElement {
  // Starts as an empty string and not undefined, so confirming without typing still differs from
  // cancelling.
  const [notes, setNotes] = useState('');
  const texts = decision === 'dismiss' ? DISMISS_DIALOG : RESOLVE_DIALOG;
  return (
    <ToolkitDialog aria-labelledby="comment-decision-title" fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle id="comment-decision-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {decision === 'dismiss' ? <CloseIcon sx={{ color: '#9E9E9E' }} /> : <DeleteForeverIcon sx={{ color: '#F44336' }} />}
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{texts.text}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }} id="comment-decision-notes-label">
          Admin notes (optional):
        </Typography>
        <TextField
          placeholder="Add any notes about this decision..."
          variant="outlined"
          fullWidth
          multiline
          maxRows={3}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': 'comment-decision-notes-label' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(notes)} sx={{ bgcolor: texts.color, color: '#FFFFFF', textTransform: 'none' }}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}
