/*
 * Shows the details of a bleeding episode in a bottom sheet and reports whether the user wants to
 * see the patient. The exported function opens the sheet and hands its close callback to the
 * component, which passes a choice from one button and nothing from the others. Navigation is left
 * to the caller: the sheet itself loads nothing and opens no other screen.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { redAccent } from '../../../../app/theme';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { BLUE, RED, type BleedAlertData } from './notifications.utils';

/**
 * The one choice worth reporting. Closing by the icon or by the Close button carries no value, so
 * it needs no member here.
 */
export type BleedingAlertChoice = 'viewPatient';

/**
 * A null value shows as 'Unknown', while an empty string would be shown as it is, since ??
 * replaces only null and undefined. The label also serves as the aria-label of the value, which
 * lets the value be found by its label.
 */
function buildDetailRow(label: string, value: string | null): ReactElement {
  return (
    <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontWeight: 600, minWidth: 110 }}>{label}:</Typography>
      <Typography aria-label={label}>{value ?? 'Unknown'}</Typography>
    </Box>
  );
}

/**
 * Works from the data it is given and keeps no state. The patient's uid is part of that data but
 * is not displayed; the caller still holds it for opening the profile.
 */
function BleedingAlertSheet({ data, close }: { data: BleedAlertData; close: (c?: BleedingAlertChoice) => void }): ReactElement {
  // Tints are made by appending two hex digits of alpha to a colour constant, so those constants
  // must be six-digit hex: 14 is 20/255, about 8 percent, 0D is 13/255, about 5 percent, and 33 is
  // 51/255, exactly 20 percent. The empty box with flex 1 takes up the spare height and so keeps
  // the buttons at the bottom of the fixed 60vh sheet.
  return (
    <Box sx={{ height: '60vh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${RED}14`, display: 'flex' }}>
          <WaterDropIcon sx={{ color: RED }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Bleeding Episode Alert
          </Typography>
          <Typography variant="body2" sx={{ color: '#616161' }}>
            Patient: {data.patientName ?? 'Unknown'}
          </Typography>
        </Box>
        <IconButton aria-label="Close alert" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Box sx={{ p: 2, borderRadius: 2, bgcolor: `${RED}0D`, border: `1px solid ${RED}33`, mb: 2 }}>
        <Typography sx={{ fontWeight: 700, color: RED, mb: 1 }}>Episode Details</Typography>
        {buildDetailRow('Date', data.date)}
        {buildDetailRow('Body Region', data.bodyRegion)}
        {buildDetailRow('Severity', data.severity)}
      </Box>

      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${BLUE}14` }}>
        <InfoOutlinedIcon sx={{ color: BLUE }} />
        <Typography variant="body2" sx={{ color: '#1565C0' }}>
          This patient has logged a bleeding episode. You can view their complete medical history and bleeding log details by
          accessing their patient profile.
        </Typography>
      </Box>

      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => close()} sx={{ flex: 1 }}>
          Close
        </Button>
        <Button
          variant="contained"
          startIcon={<MedicalServicesIcon />}
          onClick={() => close('viewPatient')}
          sx={{ flex: 2, bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
        >
          View Patient
        </Button>
      </Box>
    </Box>
  );
}

/** Settles with 'viewPatient' when that button closed the sheet, else null. */
export function showBleedingAlertSheet(data: BleedAlertData): Promise<BleedingAlertChoice | null> {
  // The type argument ties the value passed to close to the type the promise settles with, so a
  // button cannot report a choice the caller does not know.
  return showModalBottomSheet<BleedingAlertChoice>((close) => <BleedingAlertSheet data={data} close={close} />, {
    isScrollControlled: true,
  });
}
