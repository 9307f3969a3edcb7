/*
 * Draws the card that tells a provider how their verification stands, and opens a bottom sheet
 * about the documents to send. The card decides little itself: verificationView turns status,
 * expiry and clock into a tone, a colour and optional texts, and each part whose text is null is
 * left out. The upload button opens the sheet through showVerificationDialog, which waits for the
 * sheet's answer and, if that is true, shows a snack bar naming the support contact. No state is
 * kept here, so the card changes only when its props do.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailIcon from '@mui/icons-material/Email';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import { alpha } from '@mui/material/styles';
import { AppConfig } from '../../../../config/AppConfig';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { SheetHandle, SheetHeader } from './OptionSheet';
import { documentName, verificationView } from './profileEditor.utils';
import { RED, RED_ACCENT } from './settings.utils';

/**
 * Keyed by the tone that verificationView picks, not by the raw status, so a status such as
 * "pending_contact" still finds an icon. The elements set no colour of their own and take it from
 * the Box around them.
 */
const STATUS_ICONS = { approved: <VerifiedIcon />, rejected: <CancelIcon />, pending: <ScheduleIcon /> } as const;

/**
 * The card reads nothing by itself: the caller supplies the stored values and the clock.
 */
export interface VerificationSectionProps {
  /**
   * Any text is accepted. Exactly "approved" and "rejected" get their own look; every other value,
   * the empty string included, is drawn with the pending tone.
   */
  status: string;
  /**
   * Paths whose part after the last "/" is listed. The same path may occur twice, because the row
   * key also holds the index; an empty list hides the heading as well.
   */
  documents: readonly string[];
  /**
   * Null drops the countdown line and leaves the rest of the card as it is.
   */
  expiry: Date | null;
  /**
   * Passed in rather than read from the clock, so the same props give the same countdown. With an
   * expiry 47 hours after this moment, 47 / 24 is cut to 1 and the card says "1 day".
   */
  now: Date;
}

/** Where the provider's verification stands; never writes anything. */
export function VerificationSection({ status, documents, expiry, now }: VerificationSectionProps) {
  // Worked out afresh on each render. For "rejected" it yields a note and "Resubmit Documents" but
  // no countdown; for "approved" the upload label is null, so the button disappears.
  const view = verificationView(status, expiry, now);
  return (
    <Box
      data-testid="verification-card"
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(view.colour, 0.1),
        border: `1px solid ${alpha(view.colour, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: view.colour }}>
        {STATUS_ICONS[view.tone]}
        <Typography sx={{ fontWeight: 700, color: view.colour }}>{view.title}</Typography>
      </Box>
      {view.countdown ? (
        <Typography variant="body2" sx={{ color: view.countdown.expired ? RED : view.colour }}>
          {view.countdown.text}
        </Typography>
      ) : null}
      {view.note ? (
        <Typography variant="body2" sx={{ color: view.colour }}>
          {view.note}
        </Typography>
      ) : null}
      {view.uploadLabel ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<UploadIcon />}
          onClick={() => void showVerificationDialog()}
          sx={{ bgcolor: view.colour, color: '#FFFFFF', borderRadius: 2, '&:hover': { bgcolor: view.colour } }}
        >
          {view.uploadLabel}
        </Button>
      ) : null}
      {documents.length > 0 ? (
        <Box>
          <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
            Submitted Documents:
          </Typography>
          {documents.map((path, i) => (
            <Box key={`${i}-${path}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <InsertDriveFileIcon sx={{ fontSize: 16, color: 'grey.600' }} />
              <Typography variant="body2">{documentName(path)}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * One row of the sheet's list. The grey check mark is the same for each row and does not reflect
 * whether that document has been submitted.
 */
function DocumentRequirement({ label, icon }: { label: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: RED_ACCENT, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <CheckCircleOutlineIcon sx={{ color: 'grey.400' }} />
    </Box>
  );
}

/** Nothing is uploaded: the sheet explains which documents to send to the support contact. */
export async function showVerificationDialog(): Promise<void> {
  // Read once, so the sheet and the snack bar that follows it name the same contact.
  const support = AppConfig.supportEmail;
  // The promise settles with the value handed to close: false from the header's close button and
  // from Cancel, true from Contact Support. The function therefore stays suspended here while the
  // sheet is open.
  const contact = await showModalBottomSheet<boolean>(
    (close) => (
      <Box aria-label="Upload Verification Documents" sx={{ height: '80vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <SheetHandle />
        <SheetHeader
          icon={<UploadIcon />}
          title="Upload Verification Documents"
          onClose={() => close(false)}
          iconBackground="#E3F2FD"
          iconColor="#1976D2"
        />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#FAFAFA' }}>
            <Typography sx={{ fontWeight: 700 }}>Required Documents</Typography>
            <Typography variant="body2" sx={{ color: 'grey.700', mb: 1 }}>
              Please provide the following documents to verify your medical credentials:
            </Typography>
            <DocumentRequirement label="Medical License" icon={<BadgeIcon />} />
            <DocumentRequirement label="Medical Degree/Certificate" icon={<SchoolIcon />} />
            <DocumentRequirement label="Hospital Affiliation Letter" icon={<LocalHospitalIcon />} />
            <DocumentRequirement label="Government ID" icon={<CreditCardIcon />} />
          </Box>
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#E3F2FD', display: 'flex', gap: 1.5 }}>
            <InfoOutlinedIcon sx={{ color: '#1976D2' }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Important Notice</Typography>
              <Typography variant="body2">{`For now, please contact support at ${support} with your verification documents.`}</Typography>
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderTop: '1px solid #EEEEEE' }}>
          <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1, borderRadius: 2 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            startIcon={<EmailIcon />}
            onClick={() => close(true)}
            sx={{ flex: 2, borderRadius: 2, bgcolor: RED_ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
          >
            Contact Support
          </Button>
        </Box>
      </Box>
    ),
    { isScrollControlled: true },
  );
  // Compared strictly with true, so any other outcome of the sheet ends here without a message.
  if (contact === true) submitVerificationRequest(support);
}

/**
 * Only shows a message: no request is sent and nothing is stored. It runs after the sheet's
 * promise has settled, repeating the contact that was shown there.
 */
function submitVerificationRequest(support: string): void {
  showSnackBar({
    message: `Please contact support at ${support} with your documents.`,
    backgroundColor: RED_ACCENT,
    duration: 4000,
  });
}
