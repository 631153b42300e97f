// subset-font ships no types of its own: the part of its interface the icon subsetting uses.
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    // OpenType feature tags to keep (all when left out; none for an empty list).
    keepFeatures?: readonly string[];
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}
