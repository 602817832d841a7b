/** The home header's greeting by the local hour. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour <= 10) return 'Selamat pagi, ';
  if (hour <= 14) return 'Selamat siang, ';
  if (hour <= 17) return 'Selamat sore, ';
  return 'Selamat malam, ';
}
