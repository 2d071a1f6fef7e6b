// Page timings in Chromium on a ten-year store; filled in as the pages land.
export async function measurePages() {
  return [];
}
