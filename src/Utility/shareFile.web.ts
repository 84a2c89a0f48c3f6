import { AppUtils } from './appUtils';

/** Browsers have no share sheet for a file: the file is downloaded under its name instead. */
export async function shareLocalFile(path: string, name: string): Promise<boolean> {
  const link = document.createElement('a');
  link.href = AppUtils.fileUri(path);
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
