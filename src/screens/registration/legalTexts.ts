/**
 * Holds the legal wording as plain data, apart from the components that lay it out. Each text is a
 * LegalText: a title, an intro line, an ordered list of sections and sometimes a closing line.
 * RegistrationTermsDialog takes registrationTerms from here, using its title as the dialog heading
 * and passing the whole object to LegalTextBody. Nothing is computed, so an edit to a string is an
 * edit to what users read.
 */
export interface LegalSection {
  /**
   * Carries its own number, as in '3. Data Privacy', so inserting or moving a section means
   * renumbering the ones after it by hand.
   */
  readonly heading: string;
  readonly body: string;
}

/**
 * The readonly marks are checked by TypeScript only; the objects are not frozen at run time, and
 * the importing modules share the same instance.
 */
export interface LegalText {
  readonly title: string;
  readonly intro: string;
  /**
   * Array order is reading order and has to agree with the numbers written in the headings.
   */
  readonly sections: readonly LegalSection[];
  /**
   * Left out by both landing texts, so code that reads it must cope with undefined.
   */
  readonly closing?: string;
}

/**
 * Shares the wording of sections 1 and 2 with registrationTerms, but sections 3 to 5 are shorter
 * here. The strings are separate copies, so a change to a common clause has to be made in both.
 */
export const landingTermsOfService: LegalText = {
  title: 'Terms of Service',
  intro: 'Velmora Terms of Service',
  sections: [
    {
      heading: '1. Acceptance of Terms',
      body: 'By using Velmora, you agree to these terms and conditions. This app is designed to help manage hemophilia care and connect patients with healthcare providers.',
    },
    {
      heading: '2. Medical Disclaimer',
      body: 'This app is for informational purposes only. It is not a substitute for professional medical advice, diagnosis, or treatment. Always seek the advice of qualified healthcare providers.',
    },
    {
      heading: '3. Data Privacy',
      body: 'We respect your privacy and are committed to protecting your personal information. Your health data is encrypted and securely stored.',
    },
    {
      heading: '4. User Responsibilities',
      body: 'Users are responsible for providing accurate information and using the app responsibly. Medical professionals must verify their credentials.',
    },
    {
      heading: '5. Emergency Situations',
      body: 'This app is not intended for emergency situations. In case of a medical emergency, immediately contact local emergency services.',
    },
  ],
};

/**
 * Six numbered sections and no closing line. It is a text of its own, not a part of either set of
 * terms, although the closing line of registrationTerms refers to a Privacy Policy.
 */
export const landingPrivacyPolicy: LegalText = {
  title: 'Privacy Policy',
  intro: 'Velmora Privacy Policy',
  sections: [
    {
      heading: '1. Information We Collect',
      body: 'We collect information you provide directly to us, such as when you create an account, update your profile, or use our services. This includes name, email address, and medical information relevant to hemophilia care.',
    },
    {
      heading: '2. How We Use Your Information',
      body: 'We use your information to provide, maintain, and improve our services, communicate with you, and ensure the security of our platform. Medical information is used solely for care management purposes.',
    },
    {
      heading: '3. Information Sharing',
      body: 'We do not sell, trade, or otherwise transfer your personal information to third parties without your consent, except as described in this policy or as required by law.',
    },
    {
      heading: '4. Data Security',
      body: 'We implement appropriate security measures to protect your personal information against unauthorized access, alteration, disclosure, or destruction.',
    },
    {
      heading: '5. Your Rights',
      body: 'You have the right to access, update, or delete your personal information. You may also request data portability or object to certain processing activities.',
    },
    {
      heading: '6. Contact Us',
      body: 'If you have any questions about this Privacy Policy, please contact our Data Protection Officer through the app or via email.',
    },
  ],
};

/**
 * The longer terms, which the user accepts or declines in RegistrationTermsDialog. Beyond the
 * landing terms it has a sixth section on data collection and a closing line, while its intro is
 * the same and its title differs.
 */
export const registrationTerms: LegalText = {
  title: 'Terms and Conditions',
  intro: 'Velmora Terms of Service',
  sections: [
    {
      heading: '1. Acceptance of Terms',
      body: 'By using Velmora, you agree to these terms and conditions. This app is designed to help manage hemophilia care and connect patients with healthcare providers.',
    },
    {
      heading: '2. Medical Disclaimer',
      body: 'This app is for informational purposes only. It is not a substitute for professional medical advice, diagnosis, or treatment. Always seek the advice of qualified healthcare providers.',
    },
    {
      heading: '3. Data Privacy',
      body: 'We respect your privacy and are committed to protecting your personal information. Your health data is encrypted and securely stored. We will never share your personal information without your explicit consent.',
    },
    {
      heading: '4. User Responsibilities',
      body: 'Users are responsible for providing accurate information and using the app responsibly. Medical professionals must verify their credentials through our verification process.',
    },
    {
      heading: '5. Emergency Situations',
      body: 'This app is not intended for emergency situations. In case of a medical emergency, immediately contact local emergency services or go to the nearest hospital.',
    },
    {
      heading: '6. Data Collection',
      body: 'We collect minimal necessary data to provide our services including: name, email, medical information (for patients), and professional credentials (for healthcare providers). Location data is used only for clinic locator services.',
    },
  ],
  closing: 'By continuing, you acknowledge that you have read and agree to these terms and our Privacy Policy.',
};
