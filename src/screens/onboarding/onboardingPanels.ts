/*
 * Holds the slide texts and pictures in display order, the pictures imported as raw SVG text
 * through the ?raw suffix, along with the base path for images that are loaded by URL.
 */
import logoArt from '../../../public/assets/images/app_logo.svg?raw';
import healthTrackArt from './art_healthTrack.svg?raw';
import calculatorArt from './art_calculator.svg?raw';
import reminderArt from './art_reminder.svg?raw';

export interface OnboardingPanelData {
  readonly title: string;
  readonly text: string;
  /** The panel's picture as SVG markup, drawn in the page (an image file per panel costs a document each). */
  readonly art: string;
}

/**
 * No slash is added after the base, so this relies on BASE_URL ending with one.
 */
export const IMAGE_BASE = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Array order is page order and the length drives the dot count and the last-page test, so a new
 * entry needs no change elsewhere. Three entries share the calculator picture.
 */
export const onboardingPanels: readonly OnboardingPanelData[] = [
  {
    title: 'Welcome to Velmora',
    text: 'Your all-in-one solution for managing hemophilia care.',
    art: logoArt,
  },
  {
    title: 'Easy Health Tracking',
    text: 'Log bleeding episodes and medications with just a few steps',
    art: healthTrackArt,
  },
  {
    title: 'Smart Dosage Calculator',
    text: 'Get Accurate clotthing factor calculations based on your weight and conditions',
    art: calculatorArt,
  },
  {
    title: 'Treatment Reminders',
    text: 'Never miss a dose with smart, customizable reminders.',
    art: reminderArt,
  },
  {
    title: 'Locate Healthcare Providers',
    text: 'Find the best healthcare providers near you.',
    art: calculatorArt,
  },
  {
    title: 'Learn & Connect',
    text: 'Connect with others and learn more about hemophilia.',
    art: calculatorArt,
  },
];
