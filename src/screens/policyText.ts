const PROVIDERS = [
  'Google Play Services',
  'AdMob',
  'Google Analytics for Firebase',
  'Firebase Crashlytics',
  'Facebook',
  'Appodeal',
  'AppLovin',
  'Vungle',
  'StartApp',
  'AdColony',
];

const REASONS = [
  'To facilitate our Service;',
  'To provide the Service on our behalf;',
  'To perform Service-related services; or',
  'To assist us in analyzing how our Service is used.',
];

/** The privacy policy as one plain text, shown as a single block by the policy screen. */
export function policyText(contactEmail: string): string {
  const blocks = [
    'Barsek built the Korvane app as an ad-supported app. This “Service” is provided by Barsek at no cost and is intended for use as is.',
    'This page informs visitors about our policies on the collection, use and disclosure of Personal Information for anyone who decides to use our Service.',
    'If you choose to use our Service, you agree to the collection and use of information in relation to this policy. The Personal Information we collect is used for providing and improving the Service. We will not use or share your information with anyone except as described in this Privacy Policy.',
    'The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, which are accessible at Korvane unless otherwise defined in this Privacy Policy.',

    'Information Collection and Use',
    'For a better experience while using our Service, we may ask you to provide certain personally identifiable information. The information we request will be kept on your device and is not collected by us in any way.',
    'The app does use third-party services that may collect information used to identify you.',
    'Link to the privacy policy of third-party service providers used by the app',
    // The list and the next heading sit on consecutive lines, without blank lines.
    [...PROVIDERS, 'Log Data'].join('\n'),

    'Whenever you use our Service and an error occurs in the app, we collect data and information (through third-party products) on your phone, called Log Data. This Log Data may include information such as your device’s Internet Protocol (“IP”) address, device name, operating system version, the configuration of the app when using our Service, the time and date of your use of the Service, and other statistics.',

    'Cookies',
    'Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. They are sent to your browser by the websites you visit and are stored in your device’s internal memory.',
    'This Service does not use these “cookies” explicitly. However, the app may use third-party code and libraries that use “cookies” to collect information and improve their services. You can either accept or refuse these cookies and know when a cookie is being sent to your device. If you refuse our cookies, you may not be able to use some parts of this Service.',

    'Service Providers',
    'We may employ third-party companies and individuals due to the following reasons:',
    // The reasons and the paragraph after them sit on consecutive lines.
    [
      ...REASONS,
      'We want to inform users of this Service that these third parties have access to their Personal Information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose.',
    ].join('\n'),

    'Security',
    'We value your trust in providing us your Personal Information, so we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot guarantee its absolute security.',

    'Links to Other Sites',
    'This Service may contain links to other sites. If you click on a third-party link, you will be directed to that site. Note that these external sites are not operated by us. Therefore, we strongly advise you to review the Privacy Policy of these websites. We have no control over, and assume no responsibility for, the content, privacy policies or practices of any third-party sites or services.',

    'Children’s Privacy',
    'These Services do not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13 years of age. If we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we will be able to take the necessary actions.',

    'Changes to This Privacy Policy',
    'We may update our Privacy Policy from time to time. Thus, you are advised to review this page periodically for any changes. We will notify you of any changes by posting the new Privacy Policy on this page.',
    'This policy is effective as of 2022-09-13',

    'Contact Us',
    `If you have any questions or suggestions about this Privacy Policy, do not hesitate to contact Barsek at ${contactEmail}.`,
  ];
  return `${blocks.join('\n\n')}\n`;
}
