/*
 * Renders the role choice as a column of tiles drawn from a fixed table, with a spinner below them
 * while a choice is being saved. It keeps no state: a tap hands the tile's role to `onSelect`, and
 * the parent does the saving and reports progress through `loading`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import { redAccent } from '../../app/theme';

export type SelectableRole = 'patient' | 'caregiver' | 'medical';

/**
 * Tile colours must be six-digit hex values, because RoleTile appends two alpha digits to them.
 */
const ORANGE_ACCENT = '#FFAB40';
const BLUE_ACCENT = '#448AFF';

interface RoleOption {
  role: SelectableRole;
  title: string;
  subtitle: string;
  color: string;
  icon: ReactNode;
}

/**
 * The order here is the order on screen. Each role may appear only once, since it serves as the
 * React key.
 */
const roleOptions: readonly RoleOption[] = [
  {
    role: 'patient',
    title: "I'm a Patient",
    subtitle: 'I want to track my own health',
    color: redAccent,
    icon: <PersonIcon sx={{ fontSize: 40 }} />,
  },
  {
    role: 'caregiver',
    title: "I'm a Caregiver",
    subtitle: "I want to track someone else's health",
    color: ORANGE_ACCENT,
    icon: <FamilyRestroomIcon sx={{ fontSize: 40 }} />,
  },
  {
    role: 'medical',
    title: "I'm a Medical Professional",
    subtitle: 'I want to track patients who have hemophilia',
    color: BLUE_ACCENT,
    icon: <MedicalServicesIcon sx={{ fontSize: 40 }} />,
  },
];

/**
 * Does not receive the role; the parent binds it into `onClick`. The suffixes on `color` are hex
 * alpha values: 1A is 26 of 255, about 10% for the background, and 4D is 77 of 255, about 30% for
 * the border. '#FFAB40' thus gives '#FFAB401A' and '#FFAB404D'. The icon takes its colour from the
 * Box around it.
 */
function RoleTile({ color, icon, onClick, subtitle, title }: Omit<RoleOption, 'role'> & { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={title}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: `${color}1A`,
        border: `1px solid ${color}4D`,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ color, fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: '#616161' }}>
          {subtitle}
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ color }} fontSize="small" />
    </ButtonBase>
  );
}

/** The role choice after registration; the tiles stay enabled while a role is written. */
export function RoleSelectionView({ loading, onSelect }: { loading: boolean; onSelect: (role: SelectableRole) => void }) {
  // The map splits `role` off each option, so the remaining members match RoleTile's props
  // exactly. The spinner comes last in the column, so its appearance does not push the tiles down.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: 'center', mb: 1 }}>
        Select Your Role
      </Typography>
      {roleOptions.map(({ role, ...tile }) => (
        <RoleTile key={role} {...tile} onClick={() => onSelect(role)} />
      ))}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <CircularProgress aria-label="Saving role" sx={{ color: redAccent }} />
        </Box>
      ) : null}
    </Box>
  );
}
