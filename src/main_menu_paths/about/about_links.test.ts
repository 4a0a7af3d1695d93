import { describe, expect, it } from 'vitest';
import { recordingLog } from '../../platform/debug_log/debug_log';
import { recordingUrlLauncher } from '../../platform/url_launcher/url_launcher.node';
import { aboutLinks } from './about_links';

const ADDRESSES = {
  aboutProfileUrl: 'https://example.test/dev',
  aboutContactEmail: 'dev@example.test',
  aboutWebsiteUrl: 'https://example.test',
  aboutPrivacyUrl: 'https://example.test/privacy',
};

describe('about links', () => {
  it('open the profile, a message with the subject, the website and the privacy policy', async () => {
    const launcher = recordingUrlLauncher();
    const links = aboutLinks(ADDRESSES, launcher, recordingLog());
    await links.openProfile();
    await links.sendEmail();
    await links.openWebsite();
    await links.openPrivacyPolicy();
    // The subject is percent-encoded, so its spaces arrive as %20; the other addresses go out
    // unchanged.
    expect(launcher.launched).toEqual([
      'https://example.test/dev',
      'mailto:dev@example.test?subject=Velloran%20App%20Feedback',
      'https://example.test',
      'https://example.test/privacy',
    ]);
  });

  // A launch that answers false is turned into an error with the link's own message and caught in
  // the same call, which leaves one log line.
  it.each([
    ['openProfile', 'Could not launch https://example.test/dev'],
    ['sendEmail', 'Could not launch email client'],
    ['openWebsite', 'Could not launch website'],
    ['openPrivacyPolicy', 'Could not launch https://example.test/privacy'],
  ] as const)('%s: an address nothing can open is only logged', async (link, line) => {
    const log = recordingLog();
    const links = aboutLinks(ADDRESSES, { canLaunch: async () => false, launch: async () => false }, log);
    await expect(links[link]()).resolves.toBeUndefined();
    expect(log.lines).toEqual([line]);
  });

  it('logs a launcher that throws, too', async () => {
    const log = recordingLog();
    const links = aboutLinks(
      ADDRESSES,
      {
        canLaunch: async () => true,
        launch: async () => {
          throw new Error('blocked');
        },
      },
      log,
    );
    await links.sendEmail();
    // The launcher's own error text is logged, not "Could not launch email client", which is used
    // only when launch answers false.
    expect(log.lines).toEqual(['blocked']);
  });
});
