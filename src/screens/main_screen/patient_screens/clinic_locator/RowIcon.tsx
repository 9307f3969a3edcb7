import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LanguageIcon from '@mui/icons-material/Language';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicationIcon from '@mui/icons-material/Medication';
import type { DirectoryRow } from './clinicDirectory';
import { BLUE, GREEN, RED_ACCENT, distanceColor, kindColor, type LocationKind } from './clinicLocator.utils';

/** The kind's own icon: doctor for clinics, medicine for outlets. */
export function KindIcon({ kind, size = 24 }: { kind: LocationKind; size?: number }): ReactElement {
  return kind === 'clinic' ? (
    <LocalHospitalIcon sx={{ color: RED_ACCENT, fontSize: size }} />
  ) : (
    <MedicationIcon sx={{ color: BLUE, fontSize: size }} />
  );
}

/** Doctor icon for clinics, a green globe for an online outlet, a blue medicine icon for other outlets. */
export function RowIcon({ kind, row, size = 24 }: { kind: LocationKind; row: DirectoryRow; size?: number }): ReactElement {
  if (kind === 'clinic') return <LocalHospitalIcon aria-label="Clinic" sx={{ color: RED_ACCENT, fontSize: size }} />;
  if (row.online === true) return <LanguageIcon aria-label="Online outlet" sx={{ color: GREEN, fontSize: size }} />;
  return <MedicationIcon aria-label="Drug outlet" sx={{ color: BLUE, fontSize: size }} />;
}

export function RowIconBox({ kind, row, tint }: { kind: LocationKind; row: DirectoryRow; tint?: string }): ReactElement {
  const color = tint ?? kindColor(kind);
  return (
    <Box sx={{ width: 48, height: 48, borderRadius: 2, bgcolor: `${color}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <RowIcon kind={kind} row={row} />
    </Box>
  );
}

/** "<distance> km" on a tint of the distance colour; nothing while the row has no distance. */
export function DistanceChip({ distance }: { distance: string | null }): ReactElement | null {
  if (distance === null) return null;
  const color = distanceColor(distance);
  return (
    <Chip
      size="small"
      label={`${distance} km`}
      data-color={color}
      sx={{ bgcolor: `${color}1A`, color, fontWeight: 600 }}
    />
  );
}
