import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner.js';
import { DEMO_EMPLOYEES } from '../src/db/demo.js';
import { databaseName } from '../src/plugins/database.js';

const admins = [{ id: 'K006', nama: 'Fitri Handayani', email: 'fitri@tarvo.example' }];
const facts = {
  port: 8443,
  timeZone: 'Asia/Jakarta',
  employees: DEMO_EMPLOYEES,
  admins,
  mail: 'outbox',
  database: 'SQLite, /srv/tarvo/tarvo.sqlite',
};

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
    [
      'kept in a PostgreSQL database, where a fresh start does not empty it',
      undefined,
      [
        'Demo password: unchanged. The database already exists and keeps its passwords (DEMO_PASSWORD sets them only in a new one).',
        'To start afresh with new demo data: drop the database, make it again empty and start',
      ],
      'PostgreSQL, database tarvo on db.example:5432',
    ],
  ])('tells the password when %s', (_, demoPassword, expected, database = facts.database) => {
    const lines = startBanner({ ...facts, demoPassword, database });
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

describe('the database line of the banner', () => {
  it('follows the time zone', () => {
    const lines = startBanner({ ...facts, demoPassword: 'x' });
    expect(lines.slice(1, 3)).toEqual([
      'Time zone: Asia/Jakarta (a branch may have its own)',
      'Database: SQLite, /srv/tarvo/tarvo.sqlite',
    ]);
  });

  it.each([
    [undefined, 'SQLite, /srv/tarvo/tarvo.sqlite'],
    [
      'postgres://tarvo:S3cret-pw@db.example.co.id:6432/absensi',
      'PostgreSQL, database absensi on db.example.co.id:6432',
    ],
    ['postgresql://tarvo:S3cret-pw@10.0.0.5/absensi?sslmode=require', 'PostgreSQL, database absensi on 10.0.0.5:5432'],
    ['postgresql:///absensi?host=/var/run/postgresql', 'PostgreSQL, database absensi on /var/run/postgresql:5432'],
  ])('names %s without its user or password', (databaseUrl, name) => {
    const named = databaseName({ dataDir: '/srv/tarvo', databaseUrl });
    expect(named).toBe(name);
    expect(named).not.toMatch(/S3cret|tarvo:/);
  });
});
