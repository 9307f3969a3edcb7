/*
 * Lays out a legal text passed in as data: the intro, then the sections in their given order, then
 * the closing line if there is one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LegalText } from './legalTexts';

/** The scrollable body of a terms or privacy dialog: numbered headings, each with one paragraph. */
export function LegalTextBody({ text }: { text: LegalText }) {
  // The heading serves as the React key, so headings must be unique within one text. A missing or
  // empty closing draws nothing.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 2 }}>{text.intro}</Typography>
      {text.sections.map((s) => (
        <Box key={s.heading} sx={{ mb: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
            {s.heading}
          </Typography>
          <Typography variant="body2">{s.body}</Typography>
        </Box>
      ))}
      {text.closing ? (
        <Typography variant="body2" sx={{ color: '#757575', fontStyle: 'italic' }}>
          {text.closing}
        </Typography>
      ) : null}
    </Box>
  );
}
