import { button } from './app.mjs';

/** The sheet entry of each attendance type, by "Clock In" / "Clock Out". */
const SHEET_ENTRY = {
  inLocation: (kind) => `${kind}(in location)`,
  anywhere: (kind) => `${kind}(anywhere)`,
};

/** From home: "Clock In" or "Clock Out", then the sheet entry of `type` ("inLocation", "anywhere"); waits for step 1. */
export async function openStepOne(page, kind, type) {
  await button(page, kind).click();
  await page.getByRole('presentation').getByText(SHEET_ENTRY[type](kind), { exact: true }).click();
  await page.getByText('Langkah 1 dari 2', { exact: true }).waitFor();
}

/** The green or red box of a geofenced step 1 once it shows; returns its text. */
export async function geofenceBox(page) {
  const box = page.getByRole('status').filter({ hasText: /jangkauan/ });
  await box.waitFor();
  return box.textContent();
}

/** Presses the continue button of step 1 ("Lanjut Clock In", "Lanjut Clock Out", "Lanjut") and waits for the selfie step. */
export async function continueToSelfie(page, label) {
  await button(page, label).click();
  await page.getByText('Langkah 2 dari 2', { exact: true }).waitFor();
}

/** Haversine distance in metres, rounded as step 1 shows it ("33.0"). */
export function shownDistance(from, to) {
  const p = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((to.latitude - from.latitude) * p) / 2 +
    (Math.cos(from.latitude * p) * Math.cos(to.latitude * p) * (1 - Math.cos((to.longitude - from.longitude) * p))) / 2;
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 1000).toFixed(1);
}

/** From home through a geofenced step 1 standing inside the radius, to the selfie step of `kind`. */
export async function reachSelfieInLocation(page, kind) {
  await openStepOne(page, kind, 'inLocation');
  await geofenceBox(page);
  await continueToSelfie(page, `Lanjut ${kind}`);
}

/** From home through the step 1 anywhere, to the selfie step of `kind`. */
export async function reachSelfieAnywhere(page, kind) {
  await openStepOne(page, kind, 'anywhere');
  await continueToSelfie(page, `Lanjut ${kind}`);
}
