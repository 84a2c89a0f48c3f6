import { JSONMap, MapEXT } from '../Utility/extension/MapEXT';
import type { AppFile } from '../Utility/extension/StringExt';

/**
 * A file attached to a record: either stored on the backend (application id, field key and asset
 * id are all set) or picked on the device and not uploaded yet (only a file name and its path).
 */
export class MDLRemoteAsset {
  constructor(
    public applicationId = '',
    public fieldKey = '',
    public filename = '',
    public id = '',
    public thumbUrl = '',
    public type = '',
    /** The file's backend address, or the local path of a picked file. */
    public url = '',
    public s3 = false,
    public size = 0,
  ) {}

  static fromJSON(map: unknown): MDLRemoteAsset {
    return new MDLRemoteAsset(
      MapEXT.safeString(map, 'application_id'),
      MapEXT.safeString(map, 'field_key'),
      MapEXT.safeString(map, 'filename'),
      MapEXT.safeString(map, 'id'),
      MapEXT.safeString(map, 'thumb_url'),
      MapEXT.safeString(map, 'type'),
      MapEXT.safeString(map, 'url'),
      MapEXT.safeBool(map, 's3'),
      MapEXT.safeInt(map, 'size'),
    );
  }

  toJSON(): JSONMap {
    return {
      application_id: this.applicationId,
      field_key: this.fieldKey,
      filename: this.filename,
      id: this.id,
      thumb_url: this.thumbUrl,
      type: this.type,
      url: this.url,
      s3: this.s3,
      size: this.size,
    };
  }

  /** The file name as stored, or undefined when it is blank. */
  getFileName(): string | undefined {
    return this.filename.trim() !== '' ? this.filename : undefined;
  }

  get hasLocalAsset(): boolean {
    return (
      this.applicationId === '' &&
      this.fieldKey === '' &&
      this.id === '' &&
      this.filename !== '' &&
      this.url !== ''
    );
  }

  get hasRemoteAsset(): boolean {
    return this.applicationId !== '' && this.fieldKey !== '' && this.id !== '';
  }

  /**
   * Makes this value the picked file (a path, or a picked file whose own name is used when the
   * picker knows it: content:// paths do not end in one). Nothing given, nothing changes.
   */
  setLocalAsset(file: AppFile | string | null | undefined): void {
    if (file == null) return;
    const path = typeof file === 'string' ? file : file.path;
    if (path === '') return;
    this.removeAsset();
    const known = typeof file === 'string' ? undefined : file.name;
    this.filename =
      known !== undefined && known !== '' ? known : path.slice(path.lastIndexOf('/') + 1);
    this.url = path;
  }

  removeAsset(): void {
    this.applicationId = '';
    this.fieldKey = '';
    this.filename = '';
    this.id = '';
    this.thumbUrl = '';
    this.type = '';
    this.url = '';
    this.s3 = false;
    this.size = 0;
  }
}
