/*
 * Draws the shared app bar, whose back button pops the current route and whose title stays on one
 * line, cut short when it is too long.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../../toolkit';

/** The white, flat app bar of the topic list and the article, in the category colour. */
export function EducationAppBar({
  title,
  color,
  actions,
}: {
  title: string;
  color: string;
  /**
   * Placed after the title. The title grows to fill the free width, which pushes these to the far
   * end of the bar.
   */
  actions?: ReactNode;
}): ReactElement {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, color }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
