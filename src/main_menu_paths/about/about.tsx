/*
 * Draws the about page as one column and opens its outside addresses through aboutLinks. Taps on
 * the GitHub card and the contact rows call the link methods, which pass an address from env to
 * the platform's URL launcher and send failures to the log. The page keeps no state of its own, so
 * a link that fails changes nothing on screen.
 */
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { globeOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { PageBackButton } from '../../custom_components/page_back_button';
import { platform } from '../../platform/platform';
import { env } from '../../services/env';
import { aboutLinks } from './about_links';
import { SectionTitle } from './section_title';
import { SocialLinkCard } from './social_link_card';
import { TEAM } from './team';
import { TeamMemberCard } from './team_member_card';
import './about.css';

/**
 * The pieces are joined as they stand, so each one but the last needs its closing space to keep
 * words apart.
 */
const ABOUT_ME =
  'Hi! I collect Pokémon cards and study software engineering. I built Velloran as my university exam ' +
  'project and as a way to learn how apps are made, from the camera to the database. It is far from ' +
  'perfect and I know it, but I hope you enjoy using it as much as I enjoyed making it. If you have ' +
  'an idea, find a bug or want to help, contributions and suggestions are very welcome.';

/**
 * The icon is hidden from screen readers because the title already names the row. onTap returns
 * nothing, so callers drop the promise of a link with void.
 */
function ContactRow({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap}>
      <IonIcon slot="start" icon={icon} className="about-contact-icon" aria-hidden="true" />
      <IonLabel>
        <h3 className="about-contact-title">{title}</h3>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** "About This App": the app, its developer and team, and links that open outside the app. */
export function AboutPage() {
  // platform() is called when the page is first drawn, not when the module loads, because main
  // calls setPlatform only after its imports have run. The empty dependency list keeps one set of
  // links for as long as the page is mounted.
  const links = useMemo(() => aboutLinks(env, platform().urlLauncher, platform().log), []);
  // Dropping the link promises is fine here because aboutLinks catches a failed launch itself.
  // Team cards are keyed by name, so two members must not share one. SocialLinkCard and
  // TeamMemberCard put the leading slash before their image paths, so those paths are given
  // without it.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle className="about-app-title">About This App</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="about-column">
          <div className="about-logo">
            <img src="/assets/icons/logo-app.png" alt="Velloran logo" />
          </div>
          <h1 className="about-name">Velloran</h1>
          <p className="about-motto">"Yeah, it kinda works"</p>
          <p className="about-motto">- Myself (when showcasing this)</p>
          <p className="about-motto">c.a. 2025</p>

          <SectionTitle title="About Me" />
          <p className="about-text">{ABOUT_ME}</p>

          <SectionTitle title="The Team" />
          <div className="team-grid">
            {TEAM.map((member) => (
              <TeamMemberCard key={member.name} member={member} />
            ))}
          </div>

          <SectionTitle title="My links" />
          <SocialLinkCard image="assets/about_page/github-mark.png" label="GitHub" onTap={() => void links.openProfile()} />

          <SectionTitle title="Contact Me" />
          <IonList lines="none" className="about-list">
            <ContactRow icon={mailOutline} title="Email" subtitle={env.aboutContactEmail} onTap={() => void links.sendEmail()} />
            <ContactRow icon={globeOutline} title="Website" subtitle="Click to visit the website" onTap={() => void links.openWebsite()} />
          </IonList>

          <SectionTitle title="Terms and Conditions" />
          <IonList lines="none" className="about-list">
            <ContactRow
              icon={shieldCheckmarkOutline}
              title="Privacy Policy"
              subtitle="Click here to view the privacy policy"
              onTap={() => void links.openPrivacyPolicy()}
            />
          </IonList>

          <p className="about-note">
            ⚠ I'm not associated with any company, all the images showed belongs to their respective owners and are used under a fair use
            policy.
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
