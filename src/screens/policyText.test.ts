import { policyText } from './policyText';

// An address with dots and a plus, so a sentence count cannot be fooled by it.
const EMAIL = 'policy.check+korvane@barsek-tests.example';
const text = policyText(EMAIL);
const lines = text.split('\n');

const HEADINGS = [
  'Information Collection and Use',
  'Log Data',
  'Cookies',
  'Service Providers',
  'Security',
  'Links to Other Sites',
  'Children\u2019s Privacy',
  'Changes to This Privacy Policy',
  'Contact Us',
];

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

/** The text between a heading's line and the next heading's line (or the end). */
function section(heading: string): string {
  const start = lines.indexOf(heading);
  const next = HEADINGS[HEADINGS.indexOf(heading) + 1];
  const end = next === undefined ? lines.length : lines.indexOf(next);
  return lines.slice(start + 1, end).join('\n');
}

describe('policyText', () => {
  it.each(HEADINGS)('has the heading %j as a whole line exactly once', (heading) => {
    expect(lines.filter((line) => line === heading)).toHaveLength(1);
  });

  it('has the headings in order', () => {
    const positions = HEADINGS.map((heading) => lines.indexOf(heading));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('opens with four blocks before the first heading, naming Barsek and Korvane', () => {
    const first = lines.indexOf(HEADINGS[0]!);
    const opening = lines.slice(0, first).join('\n');
    expect(opening.endsWith('\n')).toBe(true);
    const blocks = opening.trimEnd().split('\n\n');
    expect(blocks).toHaveLength(4);
    for (const block of blocks) {
      expect(block).not.toContain('\n');
      expect(block.trim()).not.toBe('');
    }
    expect(blocks[0]).toMatch(/^Barsek built the Korvane app as an ad-supported app\b/);
  });

  it('lists the providers after the link line and a blank line, then Log Data', () => {
    const link = lines.indexOf(
      'Link to the privacy policy of third-party service providers used by the app',
    );
    expect(link).toBeGreaterThan(lines.indexOf('Information Collection and Use'));
    expect(lines.slice(link + 1, link + 1 + PROVIDERS.length + 2)).toEqual([
      '',
      ...PROVIDERS,
      'Log Data',
    ]);
  });

  it('gives the four reasons on consecutive lines, followed directly by a paragraph', () => {
    const body = section('Service Providers').split('\n');
    const lead = body.findIndex((line) => line.endsWith('due to the following reasons:'));
    expect(lead).toBeGreaterThan(0);
    expect(body.slice(lead + 1, lead + 2 + REASONS.length)).toEqual(['', ...REASONS]);
    const after = body[lead + 2 + REASONS.length];
    expect(after).toMatch(/^[A-Z].*\.$/);
    expect(after).toContain('third parties have access');
  });

  it('ends the Changes section with its effective date line', () => {
    const body = section('Changes to This Privacy Policy');
    expect(body.trimEnd().split('\n').pop()).toBe('This policy is effective as of 2022-09-13');
  });

  it('has a Contact Us section of one sentence with the given address', () => {
    const body = section('Contact Us');
    expect(body.startsWith('\n')).toBe(true);
    const sentence = body.trim();
    expect(sentence).not.toContain('\n');
    expect(sentence).toContain(` ${EMAIL}.`);
    expect(text.split(EMAIL)).toHaveLength(2);
    expect(sentence.replace(EMAIL, '').match(/[.!?]/g)).toEqual(['.']);
    expect(sentence.endsWith('.')).toBe(true);
  });

  it('uses no ASCII quotes or apostrophes', () => {
    expect(text).not.toMatch(/['"`]/);
    expect(text).toMatch(/[\u2019\u201c\u201d]/);
  });

  it('ends with exactly one line break and never has two blank lines in a row', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text).not.toContain('\n\n\n');
    expect(text.startsWith('\n')).toBe(false);
    expect(lines.filter((line) => line !== line.trim())).toEqual([]);
  });
});
