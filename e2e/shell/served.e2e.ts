import { expect, test } from '@playwright/test';

// The build comes to the browser as a host would send it: compressed, and the page itself for
// any address the build does not hold.
test('the app is served compressed, and unknown addresses get the page', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(page.headers()['content-encoding']).toBe('gzip');
  const html = await page.text();
  const script = /src="(main-[\w-]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  const main = await request.get(`/${script}`, { headers: { 'accept-encoding': 'gzip' } });
  expect(main.headers()['content-encoding']).toBe('gzip');
  expect(main.headers()['content-type']).toContain('javascript');

  for (const path of ['/no/such/page', '/%2e%2e/package.json']) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(await answer.text(), path).toBe(html);
  }
});
