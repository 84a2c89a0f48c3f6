// jsdom leaves out the text codecs that Node has; the app's URL support needs them.
import { TextDecoder, TextEncoder } from 'util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
