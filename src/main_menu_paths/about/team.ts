/**
 * Holds the team entries shown on the about page and works out the initials drawn behind each
 * picture.
 */
export interface TeamMember {
  profileImage: string;
  name: string;
  role: string;
}

export const TEAM: readonly TeamMember[] = [
  {
    profileImage: 'assets/about_page/me-team.jpeg',
    name: 'Me',
    role: 'Founder,\nCEO,\nDesign Director,\nProfessional Jester, \nTennis player in free time ',
  },
  {
    profileImage: 'assets/about_page/pixel-team.jpeg',
    name: 'Pixel',
    role: '\nChief Napping Officer\nHead of Keyboard Warming\nSenior Snack Auditor\nBug Hunter (real ones)\nVP of Zoomies',
  },
];

/** The first letter of each blank-separated word, joined. */
export function initials(name: string): string {
  // Spreading a word splits it by code point, so a first character made of a surrogate pair stays
  // whole.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => [...word][0])
    .join('');
}
