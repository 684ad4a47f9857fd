import SaporiIcon from '../../../assets/icons/sapori.svg';
import { LookRow } from './LookRow';

/** Leads from the profile to the user's reports. */
export function LookMyReportRow() {
  return (
    <LookRow
      icon={SaporiIcon}
      text="Guarda le segnalizioni"
      route="/myReport"
      buttonName="Guarda le tue segnalazioni"
      testID="look-my-reports"
    />
  );
}
