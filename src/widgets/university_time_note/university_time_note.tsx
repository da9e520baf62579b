import { appConfig } from '../../config';
import { phoneClockDiffersFromUniversity } from '../../utils/university_time';
import './university_time_note.css';

/**
 * One quiet line saying that the times shown are the university's, shown only while the phone's
 * clock reads another time (a student travelling, a phone set to another zone).
 */
export function UniversityTimeNote() {
  // The real instant, not the screen's university-clock reading: the two are what is compared.
  if (!phoneClockDiffersFromUniversity()) return null;
  return (
    <span className="university-time-note" data-testid="university-time-note">
      {appConfig.universityTimeNote}
    </span>
  );
}
