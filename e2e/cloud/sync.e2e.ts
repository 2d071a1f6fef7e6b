/*
 * Checks that two devices on one account end up with the same data. A shared helper signs up a
 * phone with a bench press of 250, then signs in a tablet holding 300, so the number alone tells
 * whose data is where. The tests answer the tablet's sync question, change something on one device
 * and poll the other device, its store and the cloud. Polling is needed because changes travel in
 * the background.
 */
import { expect, Page, test, WebSocket } from '@playwright/test';
import { openCycleOptions } from '../pages/training/routes';
import {
  expectTitle,
  openMenuEntry,
  readStore,
  readStoreJson,
  shown,
  tapAlertButton,
  topPage,
} from '../support';
import {
  answer,
  closeDevices,
  cloudRecord,
  expectSignedIn,
  newDevice,
  openLoginPage,
  submitCredentials,
  uidOf,
  uniqueEmail,
} from './cloud-support';

/**
 * Just the fields these tests read; 1RMs in the settings are text, hence comparisons with '250'
 * rather than 250.
 */
interface Settings {
  units: string;
  lifts: { name: string; orm: string }[];
}

/**
 * Gives undefined for a missing record or lift instead of throwing, so a poll can start before the
 * first upload has arrived.
 */
const bench = (settings: Settings | null | undefined) =>
  settings?.lifts.find((lift) => lift.name === 'Bench Press')?.orm;
/**
 * Looks at the kilogram button only: checked means kg, and not checked is taken as lb.
 */
const unitsShown = (page: Page) => topPage(page).locator('ion-radio[value="kg"]');

async function backToSettings(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expectTitle(page, 'Settings');
}

/** One phone makes the account (its data goes up), the other signs in to it and takes the server's data. */
async function twoDevicesOnOneAccount(
  browser: Parameters<typeof newDevice>[0],
  email: string,
  orms: Record<string, string> = {},
) {
  const phone = await newDevice(browser);
  // The bench press comes after the spread, so it stays 250 whatever `orms` holds.
  await openLoginPage(phone, { ...orms, 'Bench Press': '250' });
  await submitCredentials(phone, 'create-account', 'Sign Up', email);
  await expectSignedIn(phone, email);
  const uid = await uidOf(phone);
  // The account must hold the phone's data before the tablet signs in, since the tablet is to be
  // offered that data.
  await expect
    .poll(async () => bench((await cloudRecord(uid))?.['settings'] as Settings), {
      timeout: 10_000,
    })
    .toBe('250');

  const tablet = await newDevice(browser);
  const tabletSockets: WebSocket[] = [];
  // Listening starts before the tablet opens the app, so none of its sockets is missed. The array
  // is returned while still being filled and goes on growing during the test.
  tablet.on('websocket', (socket) => tabletSockets.push(socket));
  await openLoginPage(tablet, { 'Bench Press': '300' });
  await submitCredentials(tablet, 'email-login', 'Login', email);
  await expectSignedIn(tablet, email);
  // The tablet is left with the "Sync Data" question open; the caller has to answer it before
  // using the tablet further.
  return { phone, tablet, uid, tabletSockets };
}

test.describe.configure({ timeout: 90_000 });
test.afterEach(closeDevices);

test('an account made on one phone holds its data; a second device is asked and takes the server data', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  const { tablet, uid } = await twoDevicesOnOneAccount(browser, email);

  const prompt = tablet.locator('ion-alert', { hasText: 'Sync Data' });
  await expect(prompt).toContainText(
    'Do you want to keep the data on this device or the data on the server?',
  );
  // Nothing moves while the lifter is being asked.
  expect(bench(await readStoreJson<Settings>(tablet, 'settings'))).toBe('300');
  await answer(tablet, 'Sync Data', 'Server');
  await expect(tablet.locator('ion-alert', { hasText: 'Confirm' })).toContainText(
    'This will replace the data on the device with the data on the server.',
  );
  await answer(tablet, 'Confirm', 'Replace');

  await expect
    .poll(async () => bench(await readStoreJson<Settings>(tablet, 'settings')))
    .toBe('250');
  const record = await cloudRecord(uid);
  // The device takes over the record's own time instead of stamping the download with a new one,
  // so both sides hold the same text.
  expect(await readStore(tablet, 'updatedTime')).toBe(record?.['updatedTime']);
  expect(record).toMatchObject({ init: true, databaseVersion: 16, intro_viewed: true });
  expect(typeof record?.['updatedTime']).toBe('string');
  expect(record).not.toHaveProperty('language');
  // The stored session belongs to one device, so no key of that kind may end up in the shared
  // record.
  expect(Object.keys(record ?? {}).some((key) => key.startsWith('Parse'))).toBe(false);
});

test('a change on either device shows on the other until one logs out', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  const { phone, tablet, uid, tabletSockets } = await twoDevicesOnOneAccount(browser, email);
  await answer(tablet, 'Sync Data', 'Server');
  await answer(tablet, 'Confirm', 'Replace');
  await backToSettings(phone);
  await backToSettings(tablet);

  // The phone switches to kilograms: the tablet's open settings page follows.
  await topPage(phone).locator('ion-radio[value="kg"]').click();
  // The class is what shows the choice on screen. The store is read right after it without a poll,
  // so the download must already be saved when the button changes.
  await expect(unitsShown(tablet)).toHaveClass(/radio-checked/, { timeout: 10_000 });
  expect((await readStoreJson<Settings>(tablet, 'settings')).units).toBe('kg');

  // And back the other way.
  await topPage(tablet).locator('ion-radio[value="lb"]').click();
  await expect(unitsShown(phone)).not.toHaveClass(/radio-checked/, { timeout: 10_000 });
  expect((await readStoreJson<Settings>(phone, 'settings')).units).toBe('lb');

  // The tablet logs out: later changes no longer reach it.
  await topPage(tablet).locator('[data-test="backup"]').click();
  await topPage(tablet).locator('[data-test="logout"]').click();
  await expect(topPage(tablet).locator('[data-test="signed-out"]')).toBeVisible();
  expect(await readStore(tablet, 'authData')).toBeNull();
  // Changes reach a device only through its live connection; signed out, it has none.
  expect(tabletSockets.length).toBeGreaterThan(0);
  await expect.poll(() => tabletSockets.every((socket) => socket.isClosed())).toBe(true);

  await topPage(phone).locator('ion-radio[value="kg"]').click();
  // Waiting for kg in the cloud proves that the phone's change has really gone out. Only then does
  // lb on the tablet show that the change was not delivered, rather than merely late.
  await expect
    .poll(async () => ((await cloudRecord(uid))?.['settings'] as Settings).units)
    .toBe('kg');
  expect(tabletSockets.every((socket) => socket.isClosed())).toBe(true);
  expect((await readStoreJson<Settings>(tablet, 'settings')).units).toBe('lb');
});

test('a download while the cycle options are open shows at once, and a save after it keeps both', async ({
  browser,
}, info) => {
  const email = uniqueEmail(info);
  const { phone, tablet, uid } = await twoDevicesOnOneAccount(browser, email, {
    'Military Press': '135',
    Deadlift: '400',
    'Back Squat': '315',
  });
  await answer(tablet, 'Sync Data', 'Server');
  await answer(tablet, 'Confirm', 'Replace');

  // The phone starts a cycle; the tablet's dashboard lists it without being entered again.
  await backToSettings(tablet);
  await backToSettings(phone);
  await openMenuEntry(tablet, 'Trelvik Log');
  await shown(tablet, 'Trelvik Log');
  await openMenuEntry(phone, 'Trelvik Log');
  await shown(phone, 'Trelvik Log');
  await topPage(phone).locator('[data-test="new-cycle"]').click();
  await tapAlertButton(phone, 'OK');
  // The tablet had no cycle before, so a count of 1 can only be the one the phone has just
  // started.
  await expect(topPage(tablet).locator('[data-test="cycles"] ion-item')).toHaveCount(1, {
    timeout: 10_000,
  });

  const orm = (page: Page, lift: string) =>
    topPage(page)
      .locator('ion-input', { hasText: `${lift} 1RM` })
      .locator('input');
  // Opened before the phone changes anything: the 250 seen here has to turn into 260 on the same
  // open page.
  await openCycleOptions(tablet);
  await expect(orm(tablet, 'Bench Press')).toHaveValue('250');

  // The phone changes the bench: the tablet's open page shows the downloaded 1RM.
  await openCycleOptions(phone);
  await orm(phone, 'Bench Press').fill('260');
  await topPage(phone).locator('[data-test="save"]').click();
  await expect(orm(tablet, 'Bench Press')).toHaveValue('260', { timeout: 10_000 });

  // An edit made on the tablet after the download lands in the list that Save stores.
  await orm(tablet, 'Deadlift').fill('420');
  await topPage(tablet).locator('[data-test="save"]').click();
  await shown(tablet, 'Cycle');
  // The type of `orm` is left open because a cycle may hold it as a number or as text; `String`
  // makes 260 and '260' compare equal.
  type Lifts = { liftSettings: { name: string; orm: unknown }[] }[];
  // Turns the newest cycle into a map such as `{ Deadlift: '420' }`. With no cycle yet it gives an
  // empty object, which lets the polls try again.
  const orms = (cycles: Lifts | undefined) =>
    Object.fromEntries(
      (cycles?.[0]?.liftSettings ?? []).map((lift) => [lift.name, String(lift.orm)]),
    );
  expect(orms(await readStoreJson<Lifts>(tablet, 'cycles'))).toMatchObject({
    'Bench Press': '260',
    Deadlift: '420',
  });
  await expect
    .poll(async () => orms((await cloudRecord(uid))?.['cycles'] as Lifts), { timeout: 10_000 })
    .toMatchObject({ 'Bench Press': '260', Deadlift: '420' });
  // Last, the tablet's save has to come back to the phone, so that both devices and the cloud hold
  // both edits.
  await expect
    .poll(async () => orms(await readStoreJson<Lifts>(phone, 'cycles')), { timeout: 10_000 })
    .toMatchObject({ 'Bench Press': '260', Deadlift: '420' });
});
