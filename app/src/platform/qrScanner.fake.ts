import type { QrScanner } from './qrScanner';

export type FakeQrScanner = QrScanner & {
  /** What the next scans give, in order: a text ("-1" for a cancel) or an error to fail with. */
  script: Array<string | Error>;
  scans: number;
};

export function createFakeQrScanner(script: Array<string | Error> = []): FakeQrScanner {
  const fake: FakeQrScanner = {
    script,
    scans: 0,
    async scan() {
      fake.scans++;
      const next = fake.script.shift();
      if (next === undefined) throw new Error('no scan scripted');
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}
