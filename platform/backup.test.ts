/*
 * Checks three pure helpers of the backup module: the date in the file name, the choice of device
 * keys that travel, and the strict base 64 decoder.
 */
import { describe, expect, it } from 'vitest';
import { backupName, bytesOf, lsAllowed } from './backup.ts';

describe('backup file', () => {
  it('is named by the UTC date: at 00:30 in a zone one hour east of UTC, the day before', () => {
    // The tests run in Europe/Madrid, one hour east of UTC in January.
    expect(backupName(new Date(2026, 0, 15, 0, 30))).toBe('Velmora-copia-2026-01-14.json');
    // 01:30 local time is 00:30 UTC, so both dates agree again.
    expect(backupName(new Date(2026, 0, 15, 1, 30))).toBe('Velmora-copia-2026-01-15.json');
  });

  it.each([
    ['krq_view', true],
    ['zdn_lang', true],
    ['zdn_offline_db_v1', false],
    ['zdn_last_backup', false],
    ['vlm_sesion', false],
    ['vlm_membresia', false],
    ['otra', false],
  ])('device key %s travels: %s', (k, yes) => expect(lsAllowed(k)).toBe(yes));

  // 'AQI' fails on its length of three, 'A===' on the pattern, which allows two '=' signs at the
  // end.
  it.each([['AQID', [1, 2, 3]], ['', []], ['AQ==', [1]], ['%%%', null], ['AQI', null], ['A===', null]])('base 64 %j gives %j', (b64, bytes) => {
    const out = bytesOf(b64);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });
});
