/*
 * Checks the medication field inside a small owner that holds the text, since the field itself
 * only reports changes. Each test clicks the field to open the panel, then looks at the rows
 * shown, the focus or a log of the callbacks. The expected names and dosages come from the real
 * built-in table, so a change to its rows or their order shows up here too.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnhancedMedicationInput } from './MedicationNameInput';

/**
 * Keeps the text in state so that typed letters and picks come back as `value`; with a fixed value
 * the field would never show them. The three pick callbacks write tagged entries into one array,
 * which records their order relative to each other.
 */
function Owner({ calls, initial = '' }: { calls: string[]; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <EnhancedMedicationInput
        value={text}
        onChange={setText}
        labelText="Medication Name (Generic)"
        hintText="e.g., Tranexamic Acid, Factor VIII"
        onMedicationSelected={(n) => calls.push(`medication:${n}`)}
        onDosageSuggested={(d) => calls.push(`dosage:${d}`)}
        onAdministrationTypeSuggested={(t) => calls.push(`type:${t}`)}
      />
      <button type="button">elsewhere</button>
    </>
  );
}

function setup(initial?: string) {
  const calls: string[] = [];
  const user = userEvent.setup();
  render(<Owner calls={calls} initial={initial} />);
  const field = screen.getByRole('textbox', { name: 'Medication Name (Generic)' });
  return { calls, user, field };
}

const panel = () => screen.queryByRole('region', { name: 'Medication Suggestions' });

/**
 * Gives the generic names in the order shown, or an empty list when the panel is closed. The close
 * button sits in the panel too but carries an aria-label, so the filter drops it; the first
 * paragraph of a row is its generic name.
 */
function shownNames(): string[] {
  const p = panel();
  if (!p) return [];
  return within(p)
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') === null)
    .map((b) => b.querySelector('p')?.textContent ?? '');
}

describe('EnhancedMedicationInput', () => {
  it('on focus of an empty field offers the first six rows; the seventh only when typed', async () => {
    const { user, field } = setup();
    await user.click(field);
    expect(shownNames()).toEqual(['Factor VIII', 'Factor IX', 'Tranexamic Acid', 'Aminocaproic Acid', 'Tramadol', 'Paracetamol']);
    expect(within(panel()!).getByText('Brands: Advate, Helixate, Kogenate, Recombinate')).toBeInTheDocument();
    expect(within(panel()!).getAllByText('Factor Concentrate • IU/kg')).toHaveLength(2);

    await user.type(field, 'desmo');
    expect(shownNames()).toEqual(['Desmopressin']);
  });

  it.each([
    ['a brand name in any case', 'bIoGeSiC', ['Paracetamol']],
    ['text without a match', 'aspirin', []],
    ['a trailing blank, which takes part in the match', 'factor ', ['Factor VIII', 'Factor IX']],
    ['a leading blank', ' acid', ['Tranexamic Acid', 'Aminocaproic Acid']],
  ])('matches %s', async (_name, typed, names) => {
    const { user, field } = setup();
    await user.click(field);
    await user.type(field, typed);
    expect(shownNames()).toEqual(names);
    // An empty list could also mean a closed panel, so the message proves that the panel is open.
    if (names.length === 0) expect(within(panel()!).getByText('No medications found')).toBeInTheDocument();
  });

  it.each(['Close suggestions', 'Hide suggestions'])(
    'after "%s" typing does not bring the panel back; the next focus does',
    async (button) => {
      const { user, field } = setup();
      await user.click(field);
      await user.click(screen.getByRole('button', { name: button }));
      expect(panel()).toBeNull();
      expect(field).toHaveFocus();

      // `type` clicks the field first, but the field still has the focus, so no new focus event
      // reopens the panel.
      await user.type(field, 'fac');
      expect(panel()).toBeNull();

      await user.click(screen.getByRole('button', { name: 'elsewhere' }));
      await user.click(field);
      expect(shownNames()).toEqual(['Factor VIII', 'Factor IX']);
    },
  );

  it('a pick writes the generic name, tells the owner in order, and closes without focus', async () => {
    const { user, field, calls } = setup();
    await user.click(field);
    // The typed text is no part of the generic name, so the value checked below can only come from
    // the pick.
    await user.type(field, 'ddavp');
    await user.click(screen.getByRole('button', { name: /Desmopressin/ }));

    expect(field).toHaveValue('Desmopressin');
    expect(field).not.toHaveFocus();
    expect(panel()).toBeNull();
    expect(calls).toEqual(['medication:Desmopressin', 'dosage:0.3 mcg/kg', 'type:Subcutaneous']);
  });

  it('losing the focus closes the panel', async () => {
    const { user, field } = setup('Factor');
    await user.click(field);
    expect(panel()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(panel()).toBeNull();
  });
});
