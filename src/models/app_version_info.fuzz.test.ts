/*
 * The version check's answer read from whatever the backend sends: never a failure, and never a
 * download address the phone should not open.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeoutMs } from '../testing/fuzz';
import type { JsonObject } from '../utils/json_values';
import { AppVersionInfo } from './app_version_info';

/**
 * Mixes proper web addresses with near misses: other schemes, a missing host, odd letter case,
 * surrounding blanks, and arbitrary text.
 */
const addressArb = fc.oneof(
  fc.webUrl(),
  fc.constantFrom(
    'https://tarvo.example/download',
    ' HTTP://tarvo.example ',
    'http://',
    'https://',
    'https:///path',
    'http://[::1',
    'javascript:alert(1)',
    'JavaScript://tarvo.example/%0Aalert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    '//tarvo.example/download',
    '',
  ),
  fc.string(),
);

/**
 * Gives a member either its expected type or any JSON value, so one wrong member can turn up among
 * good ones.
 */
const memberArb = (typed: fc.Arbitrary<unknown>) => fc.oneof(typed, fc.jsonValue());

/**
 * With no required keys, members may also be absent. The second branch sends objects whose keys
 * need not resemble the answer at all.
 */
const answerArb: fc.Arbitrary<JsonObject> = fc.oneof(
  fc.record(
    {
      client_version: memberArb(fc.constantFrom('1.0.1', '')),
      min_supported_version: memberArb(fc.constantFrom('1.0.0', '2.0')),
      latest_version: memberArb(fc.oneof(fc.constantFrom('1.0.1', '1.2.0'), fc.string())),
      update_available: memberArb(fc.boolean()),
      force_update: memberArb(fc.boolean()),
      download_url: memberArb(addressArb),
      changelog: memberArb(fc.string()),
      announcement: memberArb(fc.oneof(fc.string(), fc.constantFrom('  ', ' Новая версия '))),
    },
    { requiredKeys: [] },
  ),
  fc.dictionary(fc.string(), fc.jsonValue()),
);

describe('AppVersionInfo.fromJson fuzzed', () => {
  it(
    'reads any object as an answer or as none, and only ever gives a web address to open',
    () => {
      fc.assert(
        fc.property(answerArb, (json) => {
          const info = AppVersionInfo.fromJson(json);
          // Having no answer is a valid outcome for unusable input; throwing is not, and would
          // fail the property.
          if (info === undefined) return;
          const url = new URL(info.downloadUrl);
          expect(['http:', 'https:']).toContain(url.protocol);
          expect(url.hostname).not.toBe('');
          expect([info.updateAvailable, info.forceUpdate].map((flag) => typeof flag)).toEqual([
            'boolean',
            'boolean',
          ]);
          // A blank announcement such as "  " may only come out as undefined, and " Новая версия "
          // only without its outer spaces.
          if (info.announcement !== undefined) {
            expect(info.announcement).not.toBe('');
            expect(info.announcement).toBe(info.announcement.trim());
          }
        }),
        { numRuns: fuzzRuns },
      );
    },
    fuzzTimeoutMs(5),
  );
});
