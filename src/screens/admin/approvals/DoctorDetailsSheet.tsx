/*
 * Renders one provider record as a sheet with a header, a card of professional details and a card
 * on the verification status. The raw record goes through the helpers of approvals.utils, which
 * turn missing values into fallback texts, and the results reach InfoCard as label and value
 * pairs. Closing and revoking are left to the two callbacks: the sheet keeps no state, asks for no
 * confirmation and writes nothing itself.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PendingIcon from '@mui/icons-material/Pending';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { redAccent } from '../../../app/theme';
import type { DocumentData } from '../../../platform/database/types';
import { formatBirthday, formatDate, initialOf, orText, RED, statusLook, textOf, type StatusIcon } from './approvals.utils';

/**
 * Keyed by the StatusIcon union, so a new icon name there fails to compile until it gets an entry
 * here. The entries are functions because the colour is known only once statusLook has read the
 * record.
 */
export const STATUS_ICONS: Record<StatusIcon, (colour: string) => ReactElement> = {
  verified: (c) => <VerifiedUserIcon sx={{ color: c }} />,
  cancel: (c) => <CancelIcon sx={{ color: c }} />,
  clock: (c) => <ScheduleIcon sx={{ color: c }} />,
  pending: (c) => <PendingIcon sx={{ color: c }} />,
};

/**
 * Rows appear in the order given. The label doubles as the React key, so labels must be unique
 * within one card.
 */
function InfoCard({ icon, title, rows }: { icon: ReactNode; title: string; rows: [string, string][] }): ReactElement {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2, borderRadius: 3, bgcolor: 'grey.50', border: '1px solid', borderColor: 'grey.200' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        {icon}
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
          <Typography sx={{ width: 150, flexShrink: 0, color: 'grey.600', fontSize: 14 }}>{`${label}:`}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The read-only details of a provider, as they were when the sheet opened. */
export function DoctorDetailsSheet({ record, close, onRevoke }: { record: DocumentData; close: () => void; onRevoke: () => void }): ReactElement {
  // The stored status is matched exactly: "approved" gives the green Verified look, while a
  // missing or unfamiliar value ends as the grey "Pending Review".
  const status = statusLook(record['verificationStatus']);
  // Only a missing or null value gets the fallback. A number is turned into text, so 12 years of
  // experience reads "12", and an empty string stays empty.
  const provided = (key: string) => orText(record[key], 'Not provided');
  // Status comes first and is the one row that is always present; the pushes below add the others
  // in display order.
  const statusRows: [string, string][] = [['Status', status.text]];
  const reason = textOf(record['rejectionReason']);
  // A revoked record gets this row too, since revocationChange stores its own fixed text under
  // rejectionReason.
  if (reason !== null) statusRows.push(['Rejection Reason', reason]);
  // The loose comparison skips both undefined and null, so formatDate's "N/A" cannot show up here;
  // a text that does not parse still gives a row reading "Invalid date". The dates are tested
  // apart from the status, so a record holding both shows both.
  if (record['verificationApprovedAt'] != null) statusRows.push(['Approved Date', formatDate(record['verificationApprovedAt'])]);
  if (record['verificationRejectedAt'] != null) statusRows.push(['Rejected Date', formatDate(record['verificationRejectedAt'])]);

  // The header and the revoke bar keep their place while the middle part scrolls within the 80vh.
  // The status icon's backdrop appends the alpha 1A to the colour, "#4CAF50" becoming "#4CAF501A"
  // at about 10% opacity, which works only with six-digit hex colours. The revoke button is drawn
  // only for the exact status "approved".
  return (
    <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Box sx={{ width: 56, height: 56, borderRadius: 3, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: redAccent, fontWeight: 700, fontSize: 22 }}>
          {initialOf(record['name'])}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>{`Dr. ${orText(record['name'], 'Unknown')}`}</Typography>
          <Typography sx={{ color: 'grey.600' }}>{orText(record['email'], 'No email')}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close} sx={{ bgcolor: 'grey.100', borderRadius: 2 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <InfoCard
          icon={<LocalHospitalIcon sx={{ color: redAccent }} />}
          title="Professional Details"
          rows={[
            ['Specialization', provided('specialization')],
            ['License Number', provided('licenseNumber')],
            ['Date of Birth', formatBirthday(record['dob'])],
            ['Hospital Affiliation', provided('hospitalAffiliation')],
            ['Years of Experience', provided('yearsOfExperience')],
          ]}
        />
        <InfoCard
          icon={
            <Box data-testid="status-icon" data-icon={status.icon} sx={{ p: 0.5, borderRadius: 1.5, bgcolor: `${status.colour}1A`, display: 'flex' }}>
              {STATUS_ICONS[status.icon](status.colour)}
            </Box>
          }
          title="Verification Status"
          rows={statusRows}
        />
      </Box>
      {record['verificationStatus'] === 'approved' ? (
        <Box sx={{ p: 2, borderTop: '1px solid', borderColor: 'grey.200' }}>
          <Button fullWidth variant="contained" startIcon={<RemoveCircleIcon />} sx={{ bgcolor: RED, color: '#FFFFFF' }} onClick={onRevoke}>
            Revoke Verification
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
