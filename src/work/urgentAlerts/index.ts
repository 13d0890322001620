// The home screen's must-act cards.
export { UrgentAlerts, type UrgentAlertsProps } from './UrgentAlerts';
export { dateTimeText, type DocWarning } from './urgentCards';
