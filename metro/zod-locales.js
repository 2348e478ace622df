// zod's table of locales, cut to the English messages its schemas load by default: the app
// never switches zod's locale, and the other 60-odd files would ride in every bundle.
export { default as en } from 'zod/v4/locales/en.js';
