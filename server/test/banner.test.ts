import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner.js';
import { DEMO_EMPLOYEES } from '../src/db/demo.js';

const admins = [{ id: 'K006', nama: 'Fitri Handayani', email: 'fitri@tarvo.example' }];
const facts = { port: 8443, timeZone: 'Asia/Jakarta', employees: DEMO_EMPLOYEES, admins, mail: 'outbox' };

describe('startBanner', () => {
  it('lists every demo employee with the ways it may record attendance', () => {
    const lines = startBanner({ ...facts, demoPassword: 'x' });
    const table = lines.slice(
      lines.indexOf('Demo employees (sign in with the e-mail, the id or the phone number):') + 1,
    );
    expect(table.slice(0, 7).map((l) => l.trim().split(/\s{2,}/))).toEqual([
      ['Id', 'E-mail', 'Phone', 'Attendance'],
      ['K001', 'andi@tarvo.example', '081200000001', 'in location, anywhere, QR'],
      ['K002', 'budi@tarvo.example', '081200000002', 'in location'],
      ['K003', 'citra@tarvo.example', '081200000003', 'anywhere'],
      ['K004', 'dewi@tarvo.example', '081200000004', 'in location, QR'],
      ['K005', 'eko@tarvo.example', '081200000005', 'disabled: sign-in refused'],
      ['K006', 'fitri@tarvo.example', '081200000006', 'in location'],
    ]);
  });

  it.each([
    ['set at this start', 'Secret-1', ['Demo password: Secret-1']],
    [
      'kept from an earlier start',
      undefined,
      [
        'Demo password: unchanged. The database already exists and keeps its passwords (DEMO_PASSWORD sets them only in a new one).',
        'To start afresh with new demo data: npm run start:fresh',
      ],
    ],
  ])('tells the password when %s', (_, demoPassword, expected) => {
    const lines = startBanner({ ...facts, demoPassword });
    expect(lines.filter((l) => l.startsWith('Demo password') || l.startsWith('To start afresh'))).toEqual(expected);
  });
});

describe('the console lines of the banner', () => {
  it('name the console, the demo supervisor with the employees they approve, and the administrator', () => {
    const lines = startBanner({ ...facts, demoPassword: 'x' });
    const at = lines.indexOf('Company console: open https://localhost:8443/console/');
    expect(at).toBeGreaterThan(0);
    expect(lines[at + 1]).toBe('  Supervisor K004 Dewi Anggraini (dewi@tarvo.example) approves K001, K002, K003');
    expect(lines[at + 2]).toBe('  Administrator K006 Fitri Handayani (fitri@tarvo.example) manages the whole company');
    expect(lines[at + 3]).toMatch(/^Demo password/);
  });
});
