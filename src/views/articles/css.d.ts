/** Style sheets imported as text, to be placed in a `<style>` element. */
declare module '*.css?inline' {
  const css: string;
  export default css;
}
