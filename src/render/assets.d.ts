// A font file cut to the terminal's glyph set by the build; the module is its address.
declare module '*.woff2?glyphs' {
  const url: string;
  export default url;
}
