/*
 * Renders MUI's `CssBaseline` under the app theme and checks that `baseline.css` holds the same
 * rules. One small parser turns both texts into nested records, so spacing, letter case in
 * declarations and the order of rules do not count.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';

type Rules = Record<string, Record<string, string>>;

/** Flat rules and one level of at-rules, as `{ "@media print body": { "background-color": "#fff" } }`. */
function rules(css: string): Rules {
  const out: Rules = {};
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const walk = (body: string, scope: string) => {
    let i = 0;
    while (i < body.length) {
      const open = body.indexOf('{', i);
      if (open < 0) break;
      const selector = body.slice(i, open).trim().replace(/\s*,\s*/g, ',').replace(/\s+/g, ' ');
      let depth = 1;
      let j = open + 1;
      // Counts braces to find this block's own closing one, so the rules nested in an at-rule stay
      // within its body. The text must have balanced braces for the loop to end.
      while (depth > 0) {
        if (body[j] === '{') depth++;
        if (body[j] === '}') depth--;
        j++;
      }
      const inner = body.slice(open + 1, j - 1);
      if (selector.startsWith('@')) walk(inner, `${selector} `);
      else {
        // A selector met again in the same scope adds to its earlier record, and the later value
        // wins.
        const decls = (out[scope + selector] ??= {});
        for (const d of inner.split(';')) {
          const colon = d.indexOf(':');
          if (colon < 0) continue;
          decls[d.slice(0, colon).trim().toLowerCase()] = d.slice(colon + 1).trim().replace(/\s*,\s*/g, ',').toLowerCase();
        }
      }
      i = j;
    }
  };
  walk(text, '');
  return out;
}

it('the static base styles are exactly what the theme baseline generates', () => {
  render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const generated = [...document.head.querySelectorAll('style[data-emotion]')].map((s) => s.textContent ?? '').join('');
  const written = fs.readFileSync(path.join(__dirname, 'baseline.css'), 'utf8');
  expect(rules(written)).toEqual(rules(generated));
  // Two empty records would be equal as well, so this proves that rules were found.
  expect(Object.keys(rules(written))).toContain('body');
});
