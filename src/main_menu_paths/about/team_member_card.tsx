import { useState } from 'react';
import { initials, type TeamMember } from './team';

/** A team member: picture over their initials (shown when the picture cannot be drawn), name, role. */
export function TeamMemberCard({ member }: { member: TeamMember }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="team-card">
      <div className="team-avatar">
        <span className="team-initials">{initials(member.name)}</span>
        {!failed && <img src={`/${member.profileImage}`} alt={member.name} onError={() => setFailed(true)} />}
      </div>
      <div className="team-name">{member.name}</div>
      <div className="team-role">{member.role}</div>
    </div>
  );
}
