/*
 * Answers a reverse lookup from a fixed in-memory table, with no network call. The shared city
 * records are spread into each place's address, and a linear scan by great-circle distance picks
 * the place whose stored data becomes the result. There is no distance limit, so a point far from
 * every place still gets an address.
 */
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

/**
 * Spread into the addresses below; a key written after the spread wins, which is how Bundaran HI
 * gets the city Jakarta Pusat.
 */
const jakarta = {
  city: 'Jakarta Selatan',
  state: 'Daerah Khusus Ibukota Jakarta',
  country: 'Indonesia',
  country_code: 'id',
};
const makassar = { city: 'Makassar', state: 'Sulawesi Selatan', country: 'Indonesia', country_code: 'id' };
const jayapura = { city: 'Jayapura', state: 'Papua', country: 'Indonesia', country_code: 'id' };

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
    name: 'Cabang Makassar',
    lat: -5.1477,
    lon: 119.4327,
    address: { road: 'Jalan Jenderal Sudirman', suburb: 'Ujung Pandang', postcode: '90115', ...makassar },
  },
  {
    name: 'Pantai Losari',
    lat: -5.1436,
    lon: 119.4075,
    address: { road: 'Jalan Penghibur', suburb: 'Losari', postcode: '90111', ...makassar },
  },
  {
    name: 'Cabang Jayapura',
    lat: -2.5337,
    lon: 140.7181,
    address: { road: 'Jalan Ahmad Yani', suburb: 'Gurabesi', postcode: '99111', ...jayapura },
  },
  {
    name: 'Taman Imbi',
    lat: -2.5367,
    lon: 140.7089,
    address: { road: 'Jalan Percetakan Negara', suburb: 'Bhayangkara', postcode: '99112', ...jayapura },
  },
];

/**
 * Coordinates are strings and belong to the matched place, not to the point asked for.
 */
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
    // Strictly less, so a tie keeps the earlier place, and a NaN distance never matches, leaving
    // the first entry. For -6.2, 106.82 the first place is about 376 m away and stays ahead of
    // Bundaran HI at about 660 m.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // The table's own object, handed out uncopied: a caller that changes it changes later answers.
  const a = best.address;
  return {
    lat: String(best.lat),
    lon: String(best.lon),
    name: best.name,
    display_name: [best.name, a.road, a.suburb, a.city, a.state, a.postcode, a.country].join(', '),
    address: a,
  };
}
