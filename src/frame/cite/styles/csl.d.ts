/** A CSL style's XML, bundled as text by the build (`import style from './x.csl?raw'`). */
declare module '*.csl?raw' {
  const xml: string;
  export default xml;
}
