import { startAppFonts } from './fonts';

// Imported first by the entry file: the fonts are asked for as soon as the start bundle begins to
// run, so they arrive while its modules load, before the first screen is drawn. Preloaded with the
// page they would instead share the phone's connection with the bundle and hold back its last byte.
void startAppFonts();
