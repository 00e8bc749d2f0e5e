export { convertAbout } from './about';
export { convertAbstracts } from './abstracts';
export { convertEvents } from './events';
export { convertFullArticle } from './fullarticle';
export { FeedFormatError } from './xml';
