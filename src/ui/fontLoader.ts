import * as Font from 'expo-font';

export type FontFile = Font.FontSource;

/** Registers one font file under its family name (rejects when it cannot be loaded). */
export function loadFont(family: string, file: FontFile): Promise<void> {
  return Font.loadAsync({ [family]: file });
}
