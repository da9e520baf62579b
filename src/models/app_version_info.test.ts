/*
 * Checks how a version-check answer becomes a record by handing plain objects to the reader and
 * comparing the result. Three outcomes are kept apart: a missing or null member takes its default,
 * a mistyped one makes the whole answer undefined, and an unusable download address is replaced
 * while the rest is still read. Expected fallback addresses come from `appConfig`, so they follow
 * the configuration.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import { AppVersionInfo } from './app_version_info';

describe('AppVersionInfo.fromJson', () => {
  it('reads a full answer', () => {
    const info = AppVersionInfo.fromJson({
      latest_version: '1.2.0',
      client_version: '1.0.1',
      min_supported_version: null,
      update_available: true,
      force_update: false,
      download_url: 'https://tarvo.example/download',
      changelog: 'Новое:\n— виджет',
      announcement: '  Сессия с 1 июня  ',
    });
    // `client_version` and `min_supported_version` leave no trace in the record: the reader only
    // checks their types, and null passes.
    expect(info).toEqual(
      new AppVersionInfo({
        latestVersion: '1.2.0',
        updateAvailable: true,
        forceUpdate: false,
        downloadUrl: 'https://tarvo.example/download',
        changelog: 'Новое:\n— виджет',
        announcement: 'Сессия с 1 июня',
      }),
    );
  });

  it('fills the defaults for missing and null members', () => {
    expect(AppVersionInfo.fromJson({ latest_version: null, changelog: null, announcement: null })).toEqual(
      new AppVersionInfo({
        latestVersion: '1.0.0',
        updateAvailable: false,
        forceUpdate: false,
        downloadUrl: appConfig.defaultDownloadUrl,
        changelog: '',
        announcement: undefined,
      }),
    );
  });

  // The announcement goes through `textForm` instead of the strict type check, so 42 becomes '42'
  // where a numeric changelog would void the answer.
  it.each([
    ['an announcement of blanks', { announcement: '   ' }, undefined],
    ['a numeric announcement', { announcement: 42 }, '42'],
  ])('reads %s', (_, json, announcement) => {
    expect(AppVersionInfo.fromJson(json)?.announcement).toBe(announcement);
  });

  it.each([
    { update_available: 'true' },
    { force_update: 1 },
    { latest_version: 102 },
    { changelog: ['a'] },
    { download_url: 5 },
    { client_version: 101 },
    { min_supported_version: false },
  ])('counts a mistyped member as no answer: %j', (json) => {
    expect(AppVersionInfo.fromJson(json)).toBeUndefined();
  });

  it.each([
    ['http://127.0.0.1:5173/app.apk', 'http://127.0.0.1:5173/app.apk'],
    ['  HTTPS://tarvo.example/get  ', 'HTTPS://tarvo.example/get'],
    ['', appConfig.defaultDownloadUrl],
    ['   ', appConfig.defaultDownloadUrl],
    ['intent://scan/#Intent;scheme=zxing;end', appConfig.defaultDownloadUrl],
    ['file:///sdcard/app.apk', appConfig.defaultDownloadUrl],
    ['javascript:alert(1)', appConfig.defaultDownloadUrl],
    ['/download', appConfig.defaultDownloadUrl],
    ['http:tarvo.example', appConfig.defaultDownloadUrl],
    ['https://', appConfig.defaultDownloadUrl],
  ])('takes the download address %j as %j', (downloadUrl, expected) => {
    expect(AppVersionInfo.fromJson({ download_url: downloadUrl })?.downloadUrl).toBe(expected);
  });
});
