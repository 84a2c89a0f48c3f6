declare module 'subset-font' {
  /** A font holding only the glyphs of `text`, in the asked format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
      /** The OpenType features to keep (with the glyphs they reach); all of them when absent. */
      keepFeatures?: readonly string[];
      /** Leaves out the hinting instructions (and the tables that only they read). */
      noHinting?: boolean;
    },
  ): Promise<Buffer>;
}
