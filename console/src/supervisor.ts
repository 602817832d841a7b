/** The signed-in supervisor as the console API names them. */
export interface Supervisor {
  id: string;
  nama: string;
}
