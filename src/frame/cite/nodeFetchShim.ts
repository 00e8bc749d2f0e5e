// Citation.js imports node-fetch for its Node.js side and uses the browser's own fetch in a browser
// (it fetches only for inputs the app never gives it: DOIs or addresses to look up). The build
// puts this module in node-fetch's place, so that no Node.js module is bundled for the pages.
export default globalThis.fetch;
export const Headers = globalThis.Headers;
