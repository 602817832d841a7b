/** A branch where employees attend, with its geofence: a circle of `radius` metres around its position. */
export interface Branch {
  id: string;
  nama: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}
