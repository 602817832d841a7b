import { Avatar } from '@mui/material';

/** The initials of a name, at most two, for an avatar without a picture. */
export function initialsOf(nama: string): string {
  const words = nama.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/** An employee's avatar by its address, loaded when it scrolls near; the initials while it loads, when missing or broken. */
export function EmployeeAvatar({ url, nama }: { url: string | null; nama: string }) {
  return (
    <Avatar src={url ?? undefined} alt="" aria-hidden slotProps={{ img: { loading: 'lazy', decoding: 'async' } }}>
      {initialsOf(nama)}
    </Avatar>
  );
}
