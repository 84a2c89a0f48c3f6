import { AppConstants } from '../../Utility/Constants';

/** The report page's view of an address: the query text it decodes from the Base64 part. */
export function decodeReportAddress(address: string): { base: string; query: string } {
  const at = address.indexOf('?');
  const base = address.slice(0, at);
  const query = Buffer.from(address.slice(at + 1), 'base64').toString('utf8');
  return { base, query };
}

/** The entries of a decoded query text, in order, with their values decoded as the page does. */
export function reportEntries(address: string): [string, string][] {
  const { query } = decodeReportAddress(address);
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return [pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1))];
  });
}

export const reportBase = () =>
  `${AppConstants.apiBase}/applications/${AppConstants.applicationId}/download/asset/` +
  `${AppConstants.reportAssetId}/report.html`;
