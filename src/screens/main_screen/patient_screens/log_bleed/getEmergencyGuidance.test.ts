/*
 * Pins down how the built-in guidance table combines its two inputs. Region cases check which
 * first-aid list wins, severity cases check the title, icon and colour, and the mixed cases check
 * which parts a head bleed overrides. The last cases guard the shape of the result and the
 * independence of its lists.
 */
import { describe, expect, it } from 'vitest';
import { getEmergencyGuidance } from './getEmergencyGuidance';

/**
 * Written out again instead of imported, so a changed colour in the table makes these tests fail.
 */
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const GREEN = 0xff4caf50;

/**
 * The opening step of each region list differs, so it is enough to tell which list was used.
 */
const MUSCLE_FIRST = 'Immediately stop the activity that caused the bleeding';
const HEAD_FIRST = 'Keep head elevated and avoid sudden movements';
const GENERAL_FIRST = 'Clean your hands before providing first aid';

describe('getEmergencyGuidance', () => {
  it.each([
    { region: 'Head & Face', first: HEAD_FIRST },
    { region: 'Neck', first: HEAD_FIRST },
    { region: 'Chest', first: GENERAL_FIRST },
    { region: 'Arms & Hands', first: MUSCLE_FIRST },
    { region: 'Abdomen', first: GENERAL_FIRST },
    { region: 'Legs & Feet', first: MUSCLE_FIRST },
    // "arm" is tested before "head"
    { region: 'forehead and arm', first: MUSCLE_FIRST },
  ])('$region takes the region row that starts "$first"', ({ region, first }) => {
    // Severity stays fixed here, so only the region can change the outcome.
    const g = getEmergencyGuidance('Moderate', region);
    expect(g.firstAidSteps[0]).toBe(first);
    expect(g.firstAidSteps).toHaveLength(5);
    expect(g.additionalTips).toHaveLength(4);
  });

  // The upper-case name shows that case is ignored, and "unknown" shows that an unrecognised
  // severity gets the mild row.
  it.each([
    { severity: 'Severe', color: RED, icon: 'medical_services', title: 'SEVERE Bleeding Episode' },
    { severity: 'MODERATE', color: ORANGE, icon: 'warning', title: 'MODERATE Bleeding Episode' },
    { severity: 'Mild', color: GREEN, icon: 'healing', title: 'MILD Bleeding Episode' },
    { severity: 'unknown', color: GREEN, icon: 'healing', title: 'MILD Bleeding Episode' },
  ])('severity $severity picks its row', ({ severity, color, icon, title }) => {
    const g = getEmergencyGuidance(severity, 'Chest');
    expect(g).toMatchObject({ urgencyColor: color, icon, title });
    expect(g.immediateActions).toHaveLength(4);
  });

  // Colour, warning signs and tips follow the region, while title, icon and subtitle still follow
  // the severity.
  it('a mild head bleed turns red and takes the head warning signs, keeping the mild title and icon', () => {
    const g = getEmergencyGuidance('Mild', 'Head & Face');
    expect(g).toMatchObject({ urgencyColor: RED, icon: 'healing', title: 'MILD Bleeding Episode' });
    expect(g.subtitle).toBe('Monitor closely and apply basic first aid');
    expect(g.whenToSeekHelp[0]).toBe('IMMEDIATELY - head/neck bleeds are medical emergencies');
    expect(g.additionalTips[0]).toBe('Head and neck bleeds can be life-threatening');
  });

  it('a severe chest bleed keeps the severe warning signs with the general steps', () => {
    const g = getEmergencyGuidance('Severe', 'Chest');
    expect(g.whenToSeekHelp[0]).toBe('Immediately - this is a medical emergency');
    expect(g.immediateActions[0]).toBe('Stay calm and sit or lie down immediately');
    expect(g.additionalTips[0]).toBe('Keep a record of bleeding episodes for your doctor');
  });

  it('fills the eight shown keys in order and none of the AI ones', () => {
    // Neck takes the branch that sets urgencyColor a second time; overwriting a spread key keeps
    // its first position, so the order still holds.
    expect(Object.keys(getEmergencyGuidance('Mild', 'Neck'))).toEqual([
      'urgencyColor',
      'icon',
      'title',
      'subtitle',
      'immediateActions',
      'firstAidSteps',
      'whenToSeekHelp',
      'additionalTips',
    ]);
  });

  it('hands out fresh lists, so a caller cannot change the table', () => {
    // If the lists were shared, this push would leave six steps for the second call.
    getEmergencyGuidance('Mild', 'Chest').firstAidSteps.push('x');
    expect(getEmergencyGuidance('Mild', 'Chest').firstAidSteps).toHaveLength(5);
  });
});
