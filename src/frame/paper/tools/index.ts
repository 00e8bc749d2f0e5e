export { type CitableShown, type CitableSource } from './citable';
export { wirePaperTools } from './wire';
