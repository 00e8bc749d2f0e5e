export { startAlerts, type RunningAlerts } from './start';
