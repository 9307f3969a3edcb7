export interface OnboardingPanelData {
  readonly title: string;
  readonly text: string;
  readonly image: string;
}

export const IMAGE_BASE = `${import.meta.env.BASE_URL}assets/images/`;

export const onboardingPanels: readonly OnboardingPanelData[] = [
  {
    title: 'Welcome to Velmora',
    text: 'Your all-in-one solution for managing hemophilia care.',
    image: `${IMAGE_BASE}app_logo.svg`,
  },
  {
    title: 'Easy Health Tracking',
    text: 'Log bleeding episodes and medications with just a few steps',
    image: `${IMAGE_BASE}Onboard_img_healthTrack.svg`,
  },
  {
    title: 'Smart Dosage Calculator',
    text: 'Get Accurate clotthing factor calculations based on your weight and conditions',
    image: `${IMAGE_BASE}Onboard_img_calculator.svg`,
  },
  {
    title: 'Treatment Reminders',
    text: 'Never miss a dose with smart, customizable reminders.',
    image: `${IMAGE_BASE}Onboard_img_reminder.svg`,
  },
  {
    title: 'Locate Healthcare Providers',
    text: 'Find the best healthcare providers near you.',
    image: `${IMAGE_BASE}Onboard_img_calculator.svg`,
  },
  {
    title: 'Learn & Connect',
    text: 'Connect with others and learn more about hemophilia.',
    image: `${IMAGE_BASE}Onboard_img_calculator.svg`,
  },
];
