export { wirePaperTools, type CitableShown, type CitableSource } from './wire';
