/**
 * Types the default export of an imported .png file as a string.
 */
declare module '*.png' {
  const src: string;
  export default src;
}
