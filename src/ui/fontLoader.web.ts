/** A family's files: the first holds what the screens draw; others carry their unicode-range. */
export type FontFile = { url: string; unicodeRange?: string }[];

/**
 * Adds a family's files to the page's fonts and waits for the first. It is asked for as the start
 * bundle begins to run, and usually arrives while the bundle's modules load. A failed fetch rejects
 * at once, where the font loader of expo-font would wait for its time-out (and tests an icon font
 * with letters it lacks). A file with a unicode-range is fetched by the browser only when a text
 * on screen needs one of its characters.
 */
export async function loadFont(family: string, files: FontFile): Promise<void> {
  const faces = files.map(
    ({ url, unicodeRange }) =>
      new FontFace(family, `url(${JSON.stringify(url)})`, unicodeRange ? { unicodeRange } : {}),
  );
  for (const face of faces) document.fonts.add(face);
  await faces[0]?.load();
}
