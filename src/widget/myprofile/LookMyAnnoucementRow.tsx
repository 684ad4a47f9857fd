import AnnunciIcon from '../../../assets/icons/annunci.svg';
import { LookRow } from './LookRow';

/** Leads from the profile to the user's announcements. */
export function LookMyAnnoucementRow() {
  return (
    <LookRow
      icon={AnnunciIcon}
      text="Guarda i tuoi annuci"
      route="/myAnnouncement"
      buttonName="Guarda i tuoi annunci"
      testID="look-my-announcements"
    />
  );
}
