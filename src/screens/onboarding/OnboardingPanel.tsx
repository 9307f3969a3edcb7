import type { CSSProperties } from 'react';
import { plainSpacing, plainTypography } from '../../app/themeTokens';
import type { OnboardingPanelData } from './onboardingPanels';
import './onboarding.css';

// The first screen of a new install is drawn with plain styles: generating the library's
// styles for it costs a slow phone a large part of its start-up.
const { h5, body1 } = plainTypography;

const panelStyle: CSSProperties = {
  backgroundColor: '#FFFFFF',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `0 ${plainSpacing(3)} ${plainSpacing(20)}`,
  textAlign: 'center',
};

const titleStyle: CSSProperties = {
  margin: `0 0 ${plainSpacing(2)}`,
  fontFamily: h5.fontFamily,
  fontSize: h5.fontSize,
  lineHeight: h5.lineHeight,
  fontWeight: 700,
};

const textStyle: CSSProperties = {
  margin: 0,
  fontFamily: body1.fontFamily,
  fontSize: body1.fontSize,
  lineHeight: body1.lineHeight,
  fontWeight: body1.fontWeight,
  color: '#616161',
};

export function OnboardingPanel({ title, text, art }: OnboardingPanelData) {
  return (
    <section aria-label={title} style={panelStyle}>
      {/* our own packaged drawing, decorative like an image without alt text */}
      <span className="onboarding-art" aria-hidden="true" dangerouslySetInnerHTML={{ __html: art }} />
      <h2 style={titleStyle}>{title}</h2>
      <p style={textStyle}>{text}</p>
    </section>
  );
}
