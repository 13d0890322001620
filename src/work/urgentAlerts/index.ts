// The home screen's must-act cards.
export { UrgentAlerts, type UrgentAlertsProps } from './UrgentAlerts';
export { type DocWarning } from './urgentCards';
