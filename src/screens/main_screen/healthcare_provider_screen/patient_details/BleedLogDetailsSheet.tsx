/*
 * Renders one bleed log as a sheet: a tinted header, a scrolling body of label and value rows, and
 * a closing severity box. The severity is resolved first into a look, whose colour, icon and
 * description are shared by the header and the box. Patient rows come from the separate profile,
 * so "Severity" describes this episode and "Severity Level" the patient's record. The component
 * holds no state; closing is left to the caller's function.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import type { DocumentData } from '../../../../platform/database/types';
import { colors } from '../shared/colors';
import { filledOr, textOr } from '../shared/provider.utils';
import { severityLook, shownSeverity } from './patientDetails.utils';
import { SeverityIconView } from './SeverityIconView';

/**
 * The value carries the label as its aria-label, so a row's value can be found by its label, which
 * works as long as labels stay distinct within the sheet.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 1, borderBottom: `1px solid ${colors.grey200}` }}>
      <Typography sx={{ width: '40%', color: colors.grey600, fontSize: 14 }}>{label}</Typography>
      <Typography aria-label={label} sx={{ flex: 1, fontSize: 14, fontWeight: 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Wraps its rows under an h3, one level below the sheet's h2 title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The details of one bleed log, with the patient's own profile beside it. */
export function BleedLogDetailsSheet({ log, patient, close }: { log: DocumentData; patient: DocumentData; close: () => void }): ReactElement {
  // A log without a severity becomes "Mild" here, which sets the colours and the box title; the
  // "Severity" row reads the raw log value with its own fallback.
  const severity = shownSeverity(log.severity);
  // The markup appends "1F" to this colour as a hex alpha of 31/255, about 12% opacity, for the
  // pale backgrounds. That works only while the colours are six-digit hex strings; a named or
  // rgb() colour would give invalid CSS.
  const look = severityLook(severity);
  // With an empty fallback, one comparison with '' decides whether the notes section is shown at
  // all, instead of showing a placeholder. The specific region below works the same way.
  const notes = filledOr(log.notes, '');
  const specific = filledOr(log.specificRegion, '');
  // The outer box is a column of fixed height in which only the body scrolls, so the header and
  // its close button stay in view however long the notes are.
  return (
    <Box aria-label="Bleeding Episode" sx={{ height: '70vh', minHeight: '50vh', maxHeight: '95vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: `${look.color}1F`, color: look.color }}>
        <WaterDropIcon />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Bleeding Episode
          </Typography>
          <Typography sx={{ fontSize: 13 }}>{`${textOr(log.date, 'Unknown')} at ${textOr(log.time, 'Unknown')}`}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close} sx={{ color: look.color }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Section title="Episode Information">
          <DetailRow label="Body Region" value={filledOr(log.bodyRegion, 'Not specified')} />
          {specific !== '' ? <DetailRow label="Specific Region" value={specific} /> : null}
          <DetailRow label="Severity" value={filledOr(log.severity, 'Not specified')} />
          <DetailRow label="Date" value={filledOr(log.date, 'Not specified')} />
          <DetailRow label="Time" value={filledOr(log.time, 'Not specified')} />
        </Section>
        {notes !== '' ? (
          <Section title="Additional Notes">
            <Typography sx={{ fontSize: 14, bgcolor: colors.grey100, borderRadius: 2, p: 1.5, whiteSpace: 'pre-wrap' }}>{notes}</Typography>
          </Section>
        ) : null}
        <Section title="Patient Information">
          <DetailRow label="Patient Name" value={textOr(patient.name, 'Unknown')} />
          <DetailRow label="Hemophilia Type" value={textOr(patient.hemophiliaType, 'Not specified')} />
          <DetailRow label="Severity Level" value={textOr(patient.severity, 'Not specified')} />
        </Section>
        <Box data-testid="severity-box" data-color={look.color} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: 3, bgcolor: `${look.color}1F` }}>
          <SeverityIconView icon={look.icon} color={look.color} />
          <Box>
            <Typography sx={{ fontWeight: 700, color: look.color }}>{`${severity} Severity`}</Typography>
            <Typography sx={{ fontSize: 13 }}>{look.description}</Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
