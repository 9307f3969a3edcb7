/*
 * Draws the severity choices as a column of toggle buttons, one for each entry of SEVERITIES, in
 * that list's order. The current choice comes in as a name and a click sends a name back, so the
 * selection is held by the caller and this component only reflects it.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import { SEVERITIES } from './logBleed.utils';
import { SEVERITY_ICONS } from './regionIcons';
import { StepHeader } from './StepHeader';

/**
 * A severity that matches no option, as before the first choice, leaves all the buttons unpressed.
 * Clicking the chosen option sends the same name again, so a choice can be changed but not cleared
 * here.
 */
export function SeverityStep({ severity, onChoose }: { severity: string; onChoose: (severity: string) => void }): ReactElement {
  return (
    <Box>
      <StepHeader
        icon={<ThermostatIcon />}
        heading="How severe was the bleeding?"
        subheading="Rate the severity level to help track your condition"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {SEVERITIES.map((s) => {
          // The option carries only an icon name; the component is looked up here and needs a
          // capitalised variable to be usable as a JSX tag.
          const Icon = SEVERITY_ICONS[s.icon];
          // Drives the pressed state, border, text colour and check mark together, so they cannot
          // disagree.
          const chosen = s.name === severity;
          return (
            <ButtonBase
              key={s.name}
              aria-pressed={chosen}
              aria-label={s.name}
              onClick={() => onChoose(s.name)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: 2,
                p: 2,
                borderRadius: 3,
                border: chosen ? `2px solid ${s.color}` : '1px solid #E0E0E0',
              }}
            >
              <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${s.color}1A`, display: 'flex' }}>
                <Icon sx={{ color: s.color }} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700, color: chosen ? s.color : '#212121' }}>{s.name}</Typography>
                <Typography variant="body2" sx={{ color: '#757575' }}>
                  {s.description}
                </Typography>
              </Box>
              {chosen ? <CheckCircleIcon sx={{ color: s.color }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
