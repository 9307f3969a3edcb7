import { plainTypography, redAccent } from './themeTokens';
import { useThemedParts } from './themeLoader';

const { body1 } = plainTypography;

/** What the first-screen chooser shows while it decides; plain styles, as it is the first thing drawn. */
export function SplashView() {
  // start-up fetches the spinner with the theme before a returning user's first screen
  const parts = useThemedParts();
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
      {parts ? <parts.CircularProgress style={{ color: redAccent }} aria-label="Loading" /> : <div style={{ width: 40, height: 40 }} />}
    </div>
  );
}
