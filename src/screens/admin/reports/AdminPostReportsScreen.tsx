/*
 * Shows administrators the reported posts and collects their decision to delete a post or dismiss
 * its report. The screen takes the service and the resolve callback from its hook and hands both
 * down to the post section, where a list component subscribes to the report stream, filters the
 * rows for the chosen tab and draws a card for each. A button on a pending card opens a dialog
 * whose promise yields the notes, or undefined on cancel, and only a confirmed dialog calls the
 * callback. No component here edits the rows after a decision: the new status reaches the cards
 * through the stream.
 */
import { useEffect, useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CommentIcon from '@mui/icons-material/Comment';
import DeleteIcon from '@mui/icons-material/Delete';
import FlagIcon from '@mui/icons-material/Flag';
import InboxIcon from '@mui/icons-material/Inbox';
import NoteIcon from '@mui/icons-material/Note';
import PersonIcon from '@mui/icons-material/Person';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningIcon from '@mui/icons-material/Warning';
import { redAccent } from '../../../app/theme';
import type { PostReportRow, PostReportsService } from '../../../services/PostReportsService';
import { showDialog, ToolkitDialog } from '../../../toolkit/dialogs';
import { AdminCommentReportsScreen } from './AdminCommentReportsScreen';
import {
  avatarLetter,
  displayName,
  formatReportTime,
  postReportsDebugLines,
  postStatusStyle,
  reportsForTab,
  RESOLVE_DIALOG_TEXTS,
  type PostReportsTab,
  type PostReviewStatus,
} from './postReports.utils';
import { useAdminPostReportsScreen } from './useAdminPostReportsScreen';
import { useLiveStream } from '../../../widgets/useLiveStream';

/**
 * Shared by the main tabs and the post list tabs. The selected state has its own rule because
 * Material UI gives a selected tab its own colour, which could otherwise replace the red.
 */
const tabsSx = {
  '& .MuiTab-root': { color: redAccent, textTransform: 'none' },
  '& .MuiTab-root.Mui-selected': { color: redAccent },
  '& .MuiTabs-indicator': { backgroundColor: redAccent },
} as const;

/** The "Reports" tab of the administration console: post reports, with the comment reports beside them. */
export function AdminPostReportsScreen(): ReactElement {
  // The position of the chosen tab: 0 for post reports, 1 for comment reports. The tabs carry no
  // `value`, so Material UI numbers them by order, and reordering them means changing the
  // comparison below. Only the chosen section is mounted, so returning to the post reports starts
  // again at "All Reports".
  const [mainTab, setMainTab] = useState(0);
  const { service, resolveReport } = useAdminPostReportsScreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ color: redAccent, fontWeight: 600 }}>
            Reports Management
          </Typography>
        </Toolbar>
        <Tabs value={mainTab} onChange={(_, v: number) => setMainTab(v)} variant="fullWidth" sx={tabsSx} aria-label="Report kinds">
          <Tab icon={<ArticleIcon />} iconPosition="start" label="Post Reports" />
          <Tab icon={<CommentIcon />} iconPosition="start" label="Comment Reports" />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {mainTab === 0 ? <PostReportsSection service={service} onResolve={resolveReport} /> : <AdminCommentReportsScreen />}
      </Box>
    </Box>
  );
}

/**
 * What a confirmed dialog calls. The notes are a string in every case, empty when nothing was
 * typed, and the status is one of the two decisions, so "pending" cannot be passed.
 */
type ResolveAction = (report: PostReportRow, status: PostReviewStatus, adminNotes: string) => Promise<void>;

/**
 * Holds the choice between the two post lists. The list below is keyed by the tab, so React mounts
 * a new one on each change; the stream state and scroll position of one list therefore do not
 * carry over to the other.
 */
function PostReportsSection({ service, onResolve }: { service: PostReportsService; onResolve: ResolveAction }): ReactElement {
  const [tab, setTab] = useState<PostReportsTab>('all');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: 'text.primary' }}>
        <Toolbar variant="dense">
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Post Reports
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_, v: PostReportsTab) => setTab(v)} variant="fullWidth" sx={tabsSx} aria-label="Post report lists">
          <Tab value="all" label="All Reports" />
          <Tab value="reviewed" label="Reviewed" />
        </Tabs>
      </AppBar>
      <ReportsTab key={tab} tab={tab} service={service} onResolve={onResolve} />
    </Box>
  );
}

/**
 * Draws one of four results, tested in this order: loading, error, no rows for this tab, or the
 * cards. The order matters to the types as well, because `state.data` exists only once loading and
 * error have been ruled out.
 */
function ReportsTab({ tab, service, onResolve }: { tab: PostReportsTab; service: PostReportsService; onResolve: ResolveAction }): ReactElement {
  // Both tabs ask the service for the same stream of reports; which rows belong to the tab is
  // decided further down by `reportsForTab`.
  const state = useLiveStream(() => service.getPostReportsStream(), tab);

  // Has no dependency list on purpose of its output: the lines are written after every render,
  // loading and error included. As an effect it runs once the render is committed, which keeps
  // logging out of the render itself.
  useEffect(() => {
    for (const line of postReportsDebugLines(tab, state)) console.log(line);
  });

  if (state.status === 'loading') {
    return (
      <Centered>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading reports" />
      </Centered>
    );
  }
  // The administrator sees a fixed text; the error value itself goes only to the console, through
  // the debug lines above.
  if (state.status === 'error') {
    return (
      <Centered>
        <WarningIcon sx={{ fontSize: 64, color: '#FF9800' }} />
        <Typography variant="h6">Error loading reports</Typography>
        <Typography color="text.secondary">Please try again later</Typography>
      </Centered>
    );
  }
  const reports = reportsForTab(state.data, tab);
  // Tested after filtering, so the two tabs can differ. With a single pending report, "All
  // Reports" shows one card while "Reviewed" shows its empty text.
  if (reports.length === 0) {
    return (
      <Centered>
        <InboxIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography variant="h6">{tab === 'reviewed' ? 'No reviewed reports' : 'No reports found'}</Typography>
        <Typography color="text.secondary">{tab === 'reviewed' ? 'No reports have been reviewed yet' : 'No posts have been reported'}</Typography>
      </Centered>
    );
  }
  // Cards are keyed by report id, so each stays tied to its report when a stream update adds rows
  // or changes their order.
  return (
    <Box component="ul" aria-label={tab === 'all' ? 'All reports' : 'Reviewed reports'} sx={{ listStyle: 'none', m: 0, p: 2, overflowY: 'auto', flex: 1 }}>
      {reports.map((report) => (
        <Box component="li" key={report.id} sx={{ mb: 2 }}>
          <ReportCard report={report} onResolve={onResolve} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fills the height left under the tabs and centres its content for the loading, error and empty
 * results. The stretching depends on the parent being a flex column, as the box in
 * `PostReportsSection` is.
 */
function Centered({ children }: { children: React.ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Takes the tone and not the raw status, so pending reports and those with an unfamiliar status
 * both get the clock. The parameter type is read from `postStatusStyle`, which keeps the two in
 * step.
 */
function StatusIcon({ tone }: { tone: ReturnType<typeof postStatusStyle>['tone'] }): ReactElement {
  if (tone === 'approved') return <CheckIcon fontSize="small" />;
  if (tone === 'dismissed') return <CloseIcon fontSize="small" />;
  return <ScheduleIcon fontSize="small" />;
}

/**
 * Draws one report and copes with missing fields. A null reason leaves "Reported for: " with
 * nothing after it, null content reads "No content" while empty content stays empty, and a null
 * post time drops its line. The buttons appear only for the exact status "pending": an "escalated"
 * report gets an orange badge but no way to decide it.
 */
function ReportCard({ report, onResolve }: { report: PostReportRow; onResolve: ResolveAction }): ReactElement {
  // The colour has to be a six-digit hex value because the badge background appends `1A` to it as
  // the alpha channel: #F44336 becomes #F443361A, about 10% opaque.
  const style = postStatusStyle(report.status);
  // The click handler does not wait for the promise, so telling the administrator about success or
  // failure is up to `onResolve`.
  const open = (status: PostReviewStatus) => void showResolveDialog(report, status, onResolve);
  return (
    <Card elevation={2} sx={{ borderRadius: 3, p: 2 }} aria-label={`Report of ${displayName(report.postAuthorName)}'s post`}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1.5 }}>
        <Box
          data-testid="status-badge"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 2, color: style.color, bgcolor: `${style.color}1A` }}
        >
          <StatusIcon tone={style.tone} />
          <Typography variant="caption" sx={{ fontWeight: 700, color: style.color }}>
            {style.label}
          </Typography>
        </Box>
        <Typography variant="caption" color="text.secondary" data-testid="report-time">
          {formatReportTime(report.timestamp)}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: '#FFEBEE' }}>
        <FlagIcon fontSize="small" sx={{ color: '#F44336' }} />
        <Typography variant="body2" sx={{ color: '#C62828', fontWeight: 500 }}>{`Reported for: ${report.reason ?? ''}`}</Typography>
      </Box>

      <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: redAccent, fontSize: 14 }}>{avatarLetter(report.postAuthorName)}</Avatar>
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {displayName(report.postAuthorName)}
            </Typography>
            {report.postTimestamp !== null ? (
              <Typography variant="caption" color="text.secondary" data-testid="post-time">
                {formatReportTime(report.postTimestamp)}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <Typography
          variant="body2"
          sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {report.postContent ?? 'No content'}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PersonIcon fontSize="small" sx={{ color: '#757575' }} />
        <Typography variant="body2" color="text.secondary">{`Reported by: ${displayName(report.reporterName)}`}</Typography>
      </Box>

      {report.adminNotes !== '' ? (
        <Box data-testid="admin-notes" sx={{ display: 'flex', gap: 1, p: 1.5, mb: 1, borderRadius: 2, bgcolor: '#E3F2FD' }}>
          <NoteIcon fontSize="small" sx={{ color: '#1E88E5' }} />
          <Box>
            <Typography variant="caption" sx={{ fontWeight: 600, color: '#1565C0' }}>
              Admin Notes:
            </Typography>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
              {report.adminNotes}
            </Typography>
          </Box>
        </Box>
      ) : null}

      {report.status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CloseIcon />}
            onClick={() => open('dismissed')}
            sx={{ color: '#4CAF50', borderColor: '#4CAF50', textTransform: 'none' }}
          >
            Dismiss
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<DeleteIcon />}
            onClick={() => open('approved')}
            sx={{ bgcolor: '#F44336', color: '#FFFFFF', textTransform: 'none' }}
          >
            Delete Post
          </Button>
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * Joins the dialog to the decision. Cancelling yields undefined and ends here with nothing
 * written; confirming yields the notes and passes them on with the report and the status chosen on
 * the card.
 */
async function showResolveDialog(report: PostReportRow, status: PostReviewStatus, onResolve: ResolveAction): Promise<void> {
  const notes = await showDialog<string>((close) => <ResolveDialog status={status} close={close} />);
  // Compares with undefined because an empty string is a valid answer. Confirming without notes
  // yields '', which must reach `onResolve`; a plain falsy test would treat it as a cancel.
  if (notes === undefined) return;
  await onResolve(report, status, notes);
}

/**
 * One dialog for both decisions, with its wording and button colour chosen by `status`. Cancel
 * calls `close` without an argument, which the caller reads as undefined, while the confirm button
 * passes the current text just as it was typed, spaces included.
 */
function ResolveDialog({ status, close }: { status: PostReviewStatus; close: (notes?: string) => void }): ReactElement {
  const [notes, setNotes] = useState('');
  // The table has an entry for each review status, so this lookup needs no fallback.
  const texts = RESOLVE_DIALOG_TEXTS[status];
  return (
    <ToolkitDialog aria-labelledby="resolve-post-report-title" fullWidth maxWidth="xs">
      <DialogTitle id="resolve-post-report-title">{texts.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{texts.question}</Typography>
        <TextField
          label="Admin Notes (optional)"
          variant="outlined"
          fullWidth
          multiline
          maxRows={3}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={() => close(notes)} sx={{ color: texts.color, textTransform: 'none' }}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}
