import { ValueRecord } from './value_record';
import { appConfig } from '../config';
import { memberOf, textForm, type JsonObject } from '../utils/json_values';

export interface AppVersionInfoFields {
  latestVersion: string;
  updateAvailable: boolean;
  forceUpdate: boolean;
  downloadUrl: string;
  changelog: string;
  /** Never empty when present. */
  announcement: string | undefined;
}

function typedMember<T>(
  json: JsonObject,
  key: string,
  isType: (value: unknown) => value is T,
): T | undefined {
  const value = memberOf(json, key);
  if (value !== undefined && !isType(value)) throw new TypeError(`"${key}" has the wrong JSON type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * The update dialog hands this address to the phone, so only an absolute web address is taken from
 * the backend; an empty text would leave a forced dialog's only button dead, and other schemes
 * ("intent:", "file:", "javascript:") must never reach the phone.
 */
function usableDownloadUrl(candidate: string | undefined): string {
  const text = candidate?.trim() ?? '';
  if (!/^https?:\/\//i.test(text)) return appConfig.defaultDownloadUrl;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? text
      : appConfig.defaultDownloadUrl;
  } catch {
    return appConfig.defaultDownloadUrl;
  }
}

/** The answer of the backend's version check. */
export class AppVersionInfo extends ValueRecord<AppVersionInfoFields>() {
  /**
   * Reads the answer; undefined when a member has the wrong JSON type (the booleans must be JSON
   * booleans, the texts JSON texts), so such an answer counts as no answer.
   */
  static fromJson(json: JsonObject): AppVersionInfo | undefined {
    try {
      typedMember(json, 'client_version', isText);
      typedMember(json, 'min_supported_version', isText);
      const announcement = memberOf(json, 'announcement');
      const announcementText = announcement === undefined ? '' : textForm(announcement).trim();
      return new AppVersionInfo({
        latestVersion: typedMember(json, 'latest_version', isText) ?? '1.0.0',
        updateAvailable: typedMember(json, 'update_available', isBoolean) ?? false,
        forceUpdate: typedMember(json, 'force_update', isBoolean) ?? false,
        downloadUrl: usableDownloadUrl(typedMember(json, 'download_url', isText)),
        changelog: typedMember(json, 'changelog', isText) ?? '',
        announcement: announcementText === '' ? undefined : announcementText,
      });
    } catch {
      return undefined;
    }
  }
}
