/*
 * Checks the guidance sheet through its public opener, so the modal, its content and the promise
 * it returns are exercised together. Each case opens a sheet with its own guidance map, finds it
 * by its accessible label and looks up sections by their region names.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { getEmergencyGuidance, type GuidanceMap } from './getEmergencyGuidance';
import { showGuidanceModal } from './GuidanceSheet';

function open(guidance: GuidanceMap) {
  const r = renderWithApp(<div />);
  // The definite assignment mark is needed because the compiler cannot see that act runs its
  // callback synchronously and fills result before it is returned.
  let result!: Promise<boolean>;
  act(() => {
    result = showGuidanceModal(guidance);
  });
  return { ...r, result, sheet: screen.getByLabelText('First aid guidance') };
}

/**
 * Returns the full text of each list item, with the number badge run straight into the sentence:
 * item 1 "Rest" comes back as "1Rest". A section without items gives an empty array, whereas a
 * missing section makes getByRole throw.
 */
const items = (sheet: HTMLElement, section: string) =>
  within(within(sheet).getByRole('region', { name: section }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * The smallest useful map: one empty list, no tips and none of the optional AI fields, so each
 * case adds just what it tests.
 */
const base: GuidanceMap = {
  urgencyColor: 0xfffbc02d,
  icon: 'info',
  title: 'MILD Bleeding Episode',
  subtitle: 'Essential guidance',
  immediateActions: ['Rest'],
  firstAidSteps: [],
  whenToSeekHelp: ['Pain grows', 'Swelling grows'],
  additionalTips: [],
};

describe('GuidanceSheet', () => {
  it('a mild head bleed from the built-in table is drawn in red with the head lists, numbered from 1', () => {
    const { sheet } = open(getEmergencyGuidance('Mild', 'Head & Face'));
    const heading = within(sheet).getByRole('heading', { name: 'MILD Bleeding Episode' });
    // Red is 0xF44336 written as rgb, 244, 67, 54; the episode is mild, so the colour has to come
    // from the region and not the severity.
    expect(heading).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
    expect(within(sheet).getByRole('button', { name: 'Got it' })).toHaveStyle({ backgroundColor: 'rgba(244, 67, 54, 1)' });
    expect(within(sheet).getByTestId('guidance-icon')).toHaveAttribute('data-icon', 'healing');
    expect(items(sheet, 'First Aid Steps')[0]).toBe('1Keep head elevated and avoid sudden movements');
    expect(items(sheet, 'Seek Medical Help If')).toEqual([
      '1IMMEDIATELY - head/neck bleeds are medical emergencies',
      '2Any change in vision, hearing, or consciousness',
      '3Severe headache or neck pain',
      '4Difficulty speaking or swallowing',
    ]);
    expect(items(sheet, 'Monitor For')).toHaveLength(4);
    expect(within(sheet).queryByText('AI')).not.toBeInTheDocument();
  });

  it('without aiGenerated true shows neither the badge nor the recovery line, even with a recovery text', () => {
    // Both a missing flag and an explicit false must hide the AI parts. Unmounting inside the loop
    // leaves one sheet on the page, as the label lookup in open fails on two.
    for (const aiGenerated of [undefined, false]) {
      const { sheet, unmount } = open({ ...base, aiGenerated, estimatedRecovery: '2 days' });
      expect(within(sheet).queryByText('AI')).not.toBeInTheDocument();
      expect(within(sheet).queryByText(/Expected Recovery/)).not.toBeInTheDocument();
      unmount();
    }
  });

  it('an AI answer shows the badge and the recovery line', () => {
    const { sheet } = open({ ...base, aiGenerated: true, estimatedRecovery: '2-3 days', confidence: '90%' });
    expect(within(sheet).getByText('AI')).toBeInTheDocument();
    expect(within(sheet).getByText('Expected Recovery: 2-3 days')).toBeInTheDocument();
    // Confidence is part of the map, but the sheet does not print it.
    expect(within(sheet).queryByText('90%')).not.toBeInTheDocument();
  });

  it('leaves out "Monitor For" when there are no tips, keeps an empty section as a heading, and always shows the emergency box', () => {
    const { sheet } = open(base);
    expect(within(sheet).queryByRole('region', { name: 'Monitor For' })).not.toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: 'First Aid Steps' })).toBeInTheDocument();
    // The section lookup itself proves that the region is still there; the empty array shows it
    // has no items.
    expect(items(sheet, 'First Aid Steps')).toEqual([]);
    expect(within(sheet).getByText('Emergency Contact')).toBeInTheDocument();
    expect(
      within(sheet).getByText(
        'If this is a severe bleeding emergency, call 911 immediately or go to the nearest emergency room.',
      ),
    ).toBeInTheDocument();
  });

  it('settles true on "Got it" and false when dismissed', async () => {
    const first = open(base);
    await first.user.click(within(first.sheet).getByRole('button', { name: 'Got it' }));
    await expect(first.result).resolves.toBe(true);
    first.unmount();

    const second = open(base);
    // Escape closes the sheet without a result of true, which the opener must turn into false.
    await second.user.keyboard('{Escape}');
    await expect(second.result).resolves.toBe(false);
  });
});
