import { distanceMeters } from './geo.js';

export interface Address {
  road: string;
  suburb: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  country_code: string;
}

interface Place {
  name: string;
  lat: number;
  lon: number;
  address: Address;
}

const jakarta = {
  city: 'Jakarta Selatan',
  state: 'Daerah Khusus Ibukota Jakarta',
  country: 'Indonesia',
  country_code: 'id',
};
const bandung = { city: 'Bandung', state: 'Jawa Barat', country: 'Indonesia', country_code: 'id' };
const surabaya = { city: 'Surabaya', state: 'Jawa Timur', country: 'Indonesia', country_code: 'id' };

/** Known places around the demo branches; a lookup answers with the nearest one. */
const PLACES: Place[] = [
  {
    name: 'Kantor Pusat Jakarta',
    lat: -6.2,
    lon: 106.8166,
    address: { road: 'Jalan Jenderal Sudirman', suburb: 'Setiabudi', postcode: '12920', ...jakarta },
  },
  {
    name: 'Bundaran HI',
    lat: -6.1949,
    lon: 106.8231,
    address: { road: 'Jalan M.H. Thamrin', suburb: 'Menteng', postcode: '10310', ...jakarta, city: 'Jakarta Pusat' },
  },
  {
    name: 'Kuningan',
    lat: -6.2297,
    lon: 106.8295,
    address: { road: 'Jalan H.R. Rasuna Said', suburb: 'Kuningan', postcode: '12940', ...jakarta },
  },
  {
    name: 'Cabang Bandung',
    lat: -6.9175,
    lon: 107.6191,
    address: { road: 'Jalan Asia Afrika', suburb: 'Braga', postcode: '40111', ...bandung },
  },
  {
    name: 'Gedung Sate',
    lat: -6.9025,
    lon: 107.6188,
    address: { road: 'Jalan Diponegoro', suburb: 'Citarum', postcode: '40115', ...bandung },
  },
  {
    name: 'Cabang Surabaya',
    lat: -7.2575,
    lon: 112.7521,
    address: { road: 'Jalan Tunjungan', suburb: 'Genteng', postcode: '60275', ...surabaya },
  },
  {
    name: 'Tugu Pahlawan',
    lat: -7.2458,
    lon: 112.7378,
    address: { road: 'Jalan Pahlawan', suburb: 'Alun-alun Contong', postcode: '60175', ...surabaya },
  },
];

export interface ReverseResult {
  lat: string;
  lon: string;
  name: string;
  display_name: string;
  address: Address;
}

export function reverseGeocode(lat: number, lon: number): ReverseResult {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceMeters(lat, lon, place.lat, place.lon);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  const a = best.address;
  return {
    lat: String(best.lat),
    lon: String(best.lon),
    name: best.name,
    display_name: [best.name, a.road, a.suburb, a.city, a.state, a.postcode, a.country].join(', '),
    address: a,
  };
}
