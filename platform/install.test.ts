/*
 * Runs the helpers of the install module that take addresses, agent strings and the clock as
 * arguments, so no real device, stored value or waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { apkUrl, apkVersion, INST_QUIET_MS, instQuiet, isIOS } from './install.ts';

const EP = 'https://endpoint.host/v1';
const FALLBACK = 'https://endpoint.host/v1/storage/buckets/archivos/files/apk-ultima/download?project=velmora';

describe('the Android notice', () => {
  it.each([
    ['https://endpoint.host/v1/storage/buckets/archivos/files/apk/view', 'https://endpoint.host/v1/storage/buckets/archivos/files/apk/view'],
    ['https://endpoint.host.evil.net/app.apk', FALLBACK],
    ['https://endpoint.host@evil.net/app.apk', FALLBACK],
    ['http://endpoint.host/app.apk', FALLBACK],
    ['https://endpoint.host:8443/app.apk', FALLBACK],
    ['javascript:alert(1)', FALLBACK],
    ['no es una dirección', FALLBACK],
    [undefined, FALLBACK],
  ])('opens %s as %s', (url, want) => {
    // The first row alone shares scheme, host and port with EP, so it is the one address handed
    // back unchanged.
    expect(apkUrl(url, EP, FALLBACK)).toBe(want);
  });

  it.each([['v0.7.1-beta', '0.7.1'], ['1.2 (216)', '1.2216'], [217, '217'], [null, ''], ['<b>', '']])('shows version %s as %s', (v, want) => {
    expect(apkVersion(v)).toBe(want);
  });
});

describe('the device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, false],
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5, false],
  ])('%s on %s with %d touch points is iOS: %s', (ua, platform, touch, want) => {
    // The two Mac rows differ just in touch points: 5 is taken for an iPad, 0 for a computer.
    expect(isIOS(ua, platform, touch)).toBe(want);
  });

  it('a closed install bar stays away for 14 days', () => {
    const now = 1_800_000_000_000;
    expect(instQuiet(now, null)).toBe(false);
    expect(instQuiet(now, String(now - 1000))).toBe(true);
    // One millisecond short of 14 days is still quiet; at exactly 14 days the bar may return.
    expect(instQuiet(now, String(now - INST_QUIET_MS + 1))).toBe(true);
    expect(instQuiet(now, String(now - INST_QUIET_MS))).toBe(false);
    // Text that is not a number counts as never closed.
    expect(instQuiet(now, 'basura')).toBe(false);
  });
});
