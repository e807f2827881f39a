export { openAppSettings } from './systemSettings';
