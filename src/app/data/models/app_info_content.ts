/*
 * Carries the version check's answer between JSON and an object. Missing and null keys both become
 * undefined on reading and null on writing, so the written form has all six keys. Nothing is
 * compared or acted on here.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** The version check's answer. The pages act on `version` and `downloadUrl` only. */
export class AppInfoContent {
  appStoreUrl?: string;
  allowLowestVersion?: string;
  description?: string;
  forceUpdate?: number;
  /** The newest version as "<version name>.<build number>". */
  version?: string;
  downloadUrl?: string;

  static fromJson(json: unknown): AppInfoContent {
    const r = new RecordReader('AppInfoContent', json);
    const m = new AppInfoContent();
    m.appStoreUrl = r.str('appStoreUrl');
    m.allowLowestVersion = r.str('allowLowestVersion');
    m.description = r.str('description');
    // Read as a whole number, so a JSON true or "1" fails the whole answer instead of being
    // converted.
    m.forceUpdate = r.int('forceUpdate');
    m.version = r.str('version');
    m.downloadUrl = r.str('downloadUrl');
    return m;
  }

  toJson(): JsonObject {
    return {
      appStoreUrl: this.appStoreUrl ?? null,
      allowLowestVersion: this.allowLowestVersion ?? null,
      description: this.description ?? null,
      forceUpdate: this.forceUpdate ?? null,
      version: this.version ?? null,
      downloadUrl: this.downloadUrl ?? null,
    };
  }
}
