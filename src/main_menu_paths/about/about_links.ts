import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { errorText } from '../../app/error_text';

export interface AboutAddresses {
  aboutProfileUrl: string;
  aboutContactEmail: string;
  aboutWebsiteUrl: string;
  aboutPrivacyUrl: string;
}

export const FEEDBACK_SUBJECT = 'Velloran App Feedback';

export function feedbackMailto(email: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`;
}

/**
 * The about screen's links, opened outside the app. When nothing can open an address the tap
 * ends with an error that goes only to the diagnostic log; the page stays as it is.
 */
export function aboutLinks(addresses: AboutAddresses, launcher: UrlLauncher, log: DebugLog) {
  const open = async (url: string, failure: string) => {
    try {
      if (!(await launcher.launch(url))) throw new Error(failure);
    } catch (error) {
      log(errorText(error));
    }
  };
  return {
    openProfile: () => open(addresses.aboutProfileUrl, `Could not launch ${addresses.aboutProfileUrl}`),
    sendEmail: () => open(feedbackMailto(addresses.aboutContactEmail), 'Could not launch email client'),
    openWebsite: () => open(addresses.aboutWebsiteUrl, 'Could not launch website'),
    openPrivacyPolicy: () => open(addresses.aboutPrivacyUrl, `Could not launch ${addresses.aboutPrivacyUrl}`),
  };
}
