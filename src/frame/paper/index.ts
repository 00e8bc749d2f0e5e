export { wirePaperText } from './wire';
export { wirePaperTools, type CitableShown, type CitableSource } from './tools';
