import CircularProgress from '@mui/material/CircularProgress';
import { appTheme, redAccent } from './theme';

const { body1 } = appTheme.typography;

/** What the first-screen chooser shows while it decides; plain styles, as it is the first thing drawn. */
export function SplashView() {
  return (
    <div
      style={{
        minHeight: '100vh',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <h1
        style={{
          margin: 0,
          fontFamily: body1.fontFamily,
          lineHeight: body1.lineHeight,
          color: redAccent,
          fontSize: 32,
          fontWeight: 'bold',
          letterSpacing: '1.2px',
        }}
      >
        Velmora
      </h1>
      <div style={{ height: 20 }} />
      <CircularProgress style={{ color: redAccent }} aria-label="Loading" />
    </div>
  );
}
