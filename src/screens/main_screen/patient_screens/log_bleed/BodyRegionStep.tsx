/*
 * Draws the body region step of the bleed log: a list of region groups with the chosen one
 * highlighted, and a summary box below once a region is set. It keeps no state; a tap hands the
 * whole group to onChoose, and the highlight moves when the parent passes a new bodyRegion.
 */
import { Fragment, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { redAccent } from '../../../../app/theme';
import { BODY_REGION_GROUPS, type BodyRegionGroup } from './logBleed.utils';
import { REGION_ICONS } from './regionIcons';
import { StepHeader } from './StepHeader';

export function BodyRegionStep({ bodyRegion, specificRegion, onChoose }: {
  /**
   * Holds a group's name, or an empty string while nothing is chosen, in which case no summary box
   * is drawn.
   */
  bodyRegion: string;
  /**
   * May be empty while bodyRegion is set; the summary then leaves out the dash. "Head & Face"
   * alone reads "Selected: Head & Face", and with "Jaw" it reads "Selected: Head & Face - Jaw".
   */
  specificRegion: string;
  onChoose: (group: BodyRegionGroup) => void;
}): ReactElement {
  return (
    <Box>
      <StepHeader
        icon={<AccessibilityNewIcon />}
        heading="Where did the bleeding occur?"
        subheading="Select the body region where you experienced bleeding"
      />
      <List aria-label="Body regions" sx={{ border: '1px solid #E0E0E0', borderRadius: 3, py: 0, overflow: 'hidden' }}>
        {BODY_REGION_GROUPS.map((group, i) => {
          const Icon = REGION_ICONS[group.icon];
          // Groups are compared by name, which is also the React key, so names in
          // BODY_REGION_GROUPS have to be unique and match what the parent stores.
          const chosen = group.name === bodyRegion;
          // The "14" appended to redAccent below is a hex alpha of 20/255, about 8% opacity, which
          // works while redAccent is a six-digit hex colour.
          return (
            <Fragment key={group.name}>
              {i > 0 ? <Divider /> : null}
              <ListItemButton
                aria-pressed={chosen}
                onClick={() => onChoose(group)}
                sx={{ gap: 2, py: 1.5, bgcolor: chosen ? `${redAccent}14` : undefined }}
              >
                <Icon sx={{ color: chosen ? redAccent : '#616161' }} />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 600, color: chosen ? redAccent : 'text.primary' }}>{group.name}</Typography>
                  <Typography variant="caption" sx={{ color: '#757575' }}>
                    {`${group.regions.length} areas`}
                  </Typography>
                </Box>
                {chosen ? <CheckCircleIcon sx={{ color: redAccent }} /> : <ChevronRightIcon sx={{ color: '#9E9E9E' }} />}
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
      {bodyRegion !== '' ? (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#E8F5E9', color: '#2E7D32' }}>
          <Typography sx={{ fontWeight: 600, color: '#2E7D32' }}>
            {`Selected: ${bodyRegion}${specificRegion !== '' ? ` - ${specificRegion}` : ''}`}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
