export { wirePaperText } from './wire';
