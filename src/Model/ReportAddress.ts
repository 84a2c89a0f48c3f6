import { AppConstants } from '../Utility/Constants';
import { MapEXT } from '../Utility/extension/MapEXT';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function base64UTF8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += BASE64_ALPHABET[b0 >> 2];
    out += BASE64_ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[b2 & 0x3f] : '=';
  }
  return out;
}

// The characters that would end a value, start another or change how the page reads it.
const QUERY_SPECIALS = /[%&=+#]/g;

/**
 * A value as it goes into the report query: only "%", "&", "=", "+" and "#" are percent-encoded,
 * so the address of a plain value is the one the report page has always had.
 */
export function escapeReportValue(value: string): string {
  return value.replace(
    QUERY_SPECIALS,
    (special) => `%${special.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The hosted report page's address for one test result. Blank entries are left out (kept values
 * stay untrimmed); the rest go, in order, into a query text that travels as Base64 appended to
 * the address as it is. The report page decodes it; "+", "/" and "=" of the Base64 stay literal.
 */
export function reportAddress(entries: [key: string, value: string][]): string {
  const kept: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value.trim() !== '') kept[key] = escapeReportValue(value);
  }
  const query = MapEXT.toURLQuery(kept);
  return (
    `${AppConstants.apiBase}/applications/${AppConstants.applicationId}` +
    `/download/asset/${AppConstants.reportAssetId}/report.html?${base64UTF8(query)}`
  );
}
