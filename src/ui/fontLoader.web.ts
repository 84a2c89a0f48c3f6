export type FontFile = string;

/**
 * Adds one font file to the page's fonts and waits for it. The file is the one the page preloads,
 * so it is usually in already; a failed fetch rejects at once (the font loader of expo-font would
 * instead wait for its time-out, and tests an icon font with letters that it lacks).
 */
export async function loadFont(family: string, file: FontFile): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(file)})`);
  document.fonts.add(face);
  await face.load();
}
