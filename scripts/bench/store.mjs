// Measurements of the save path and the records on a ten-year store; filled in as the
// history and its generated store land.
export async function measureStore() {
  return [];
}
