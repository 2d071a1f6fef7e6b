// Two phones on one account, each behind a network of its own that goes offline, slows down
// or cuts connections: whatever the network does, no logged workout is lost, on either
// phone or in the cloud.
import { Browser, expect, test } from '@playwright/test';
import { tenYearCycles } from '../fixtures/ten-year-store';
import { roadStore, settingsWith } from '../fixtures/road';
import { readStoreJson, tapAlertButton, topPage } from '../support';
import {
  answer,
  closeDevices,
  cloudRecord,
  expectSignedIn,
  newPhone,
  openLoginPage,
  sessionWorks,
  submitCredentials,
  uidOf,
  uniqueEmail,
} from './cloud-support';
import {
  cloudCycles,
  deleteNewestCycle,
  expectCyclesEverywhere,
  expectScoresEverywhere,
  holdTheApp,
  logWorkout,
  oneCycleStore,
  openDashboard,
  openLogin,
  phoneWithStore,
  scoresOf,
  secondPhone,
  type Phone,
} from './phone-steps';

test.describe.configure({ timeout: 150_000 });
test.afterEach(closeDevices);

const offlineWays = {
  'the browser is offline': {
    off: (phone: Phone) => phone.page.context().setOffline(true),
    on: (phone: Phone) => phone.page.context().setOffline(false),
  },
  'the network drops every connection': {
    off: async (phone: Phone) => phone.network.offline(),
    on: async (phone: Phone) => phone.network.online(),
  },
};

/** Phone A makes the account with one cycle; phone B signs in and takes it; both on the dashboard. */
async function twoPhonesOnOneCycle(browser: Browser, email: string) {
  const a = await phoneWithStore(browser, oneCycleStore());
  await submitCredentials(a.page, 'create-account', 'Sign Up', email);
  await expectSignedIn(a.page, email);
  const uid = await uidOf(a.page);
  await expect.poll(async () => (await cloudCycles(uid))?.length, { timeout: 15_000 }).toBe(1);
  const b = await secondPhone(browser, email);
  await expect.poll(async () => scoresOf(await cloudCycles(uid)), { timeout: 15_000 }).toEqual([]);
  for (const phone of [a, b]) {
    await holdTheApp(phone.page);
    await openDashboard(phone.page);
  }
  return { a, b, uid };
}

/** The sync's short message on a phone's screen. */
const notice = (phone: Phone) => phone.page.locator('ion-toast.sync-notice .toast-message');
/** The text of the sync message shown on any of these phones, '' while none shows one. */
async function shownNotice(phones: Phone[]): Promise<string> {
  for (const phone of phones)
    if (await notice(phone).count()) return (await notice(phone).first().textContent()) ?? '';
  return '';
}
const syncStatus = (phone: Phone) => topPage(phone.page).locator('[data-test="sync-status"]');

for (const [way, { off, on }] of Object.entries(offlineWays)) {
  for (const first of ['A', 'B'] as const) {
    test(`two phones log different workouts of one cycle offline (${way}), ${first} back first: both workouts everywhere`, async ({
      browser,
    }, info) => {
      const { a, b, uid } = await twoPhonesOnOneCycle(browser, uniqueEmail(info));
      await off(a);
      await off(b);
      await logWorkout(a.page, 0, 0, '8');
      await logWorkout(b.page, 0, 2, '6');
      const both = ['2026-12-07 0,0=8', '2026-12-07 0,2=6'];

      const [early, late] = first === 'A' ? [a, b] : [b, a];
      await openLogin(early.page);
      await expect(syncStatus(early)).toHaveText(
        'Changes on this device are waiting to be sent to the cloud.',
      );
      await on(early);
      // Reconnecting alone sends what waited: no restart, no new save.
      await expect
        .poll(async () => scoresOf(await cloudCycles(uid)), { timeout: 30_000 })
        .toEqual([first === 'A' ? both[0] : both[1]]);
      await expect(syncStatus(early)).toContainText('Last synced:', { timeout: 10_000 });
      await on(late);
      await expectScoresEverywhere(uid, [a.page, b.page], both);
      // Nothing clashed: nobody is bothered with a message.
      await expect(notice(a)).toHaveCount(0);
      await expect(notice(b)).toHaveCount(0);
    });
  }
}

test('the same workout logged differently on two offline phones keeps the later save and says so', async ({
  browser,
}, info) => {
  const { a, b, uid } = await twoPhonesOnOneCycle(browser, uniqueEmail(info));
  await a.network.offline();
  await b.network.offline();
  await logWorkout(a.page, 0, 0, '8');
  await logWorkout(b.page, 0, 0, '6');
  a.network.online();
  await expect
    .poll(async () => scoresOf(await cloudCycles(uid)), { timeout: 30_000 })
    .toEqual(['2026-12-07 0,0=8']);
  b.network.online();
  await expect
    .poll(() => shownNotice([a, b]), { timeout: 30_000 })
    .toBe('Changed on both devices, the later save was kept: Military Press · Week 1 · 2026-12-07');
  await expectScoresEverywhere(uid, [a.page, b.page], ['2026-12-07 0,0=6']);
});

for (const direction of ['up', 'down'] as const) {
  test(`a save whose ${direction === 'up' ? 'upload' : 'answer'} is cut part way goes up again by itself and reaches the other phone`, async ({
    browser,
  }, info) => {
    const { a, b, uid } = await twoPhonesOnOneCycle(browser, uniqueEmail(info));
    // Cut up, the cloud never got the save; cut down, it got it but the phone never heard.
    const cut = a.network.cut({
      direction,
      after: direction === 'up' ? 400 : 20,
      when: /^POST \/parse\/functions\/treeUpdate/,
    });
    await logWorkout(a.page, 0, 3, '9');
    await within(cut, 30_000, 'the save was cut');
    await expectScoresEverywhere(uid, [a.page, b.page], ['2026-12-07 0,3=9']);
    await openLogin(a.page);
    await expect(syncStatus(a)).toContainText('Last synced:', { timeout: 30_000 });
  });
}

const cyclesCount = (cycles: unknown[] | null) => cycles?.length;

for (const first of ['the phone that logged', 'the phone that deleted'] as const) {
  test(`a cycle deleted on one phone while the other logs in it offline is kept, ${first} back first`, async ({
    browser,
  }, info) => {
    const { a, b, uid } = await twoPhonesOnOneCycle(browser, uniqueEmail(info));
    await a.network.offline();
    await b.network.offline();
    await logWorkout(a.page, 0, 1, '5');
    await deleteNewestCycle(b.page);
    await expect(topPage(b.page).locator('[data-test="cycles"] ion-item')).toHaveCount(0);

    const logged = first === 'the phone that logged';
    const [early, late] = logged ? [a, b] : [b, a];
    early.network.online();
    // What the early phone did reaches the cloud before the other comes back.
    await expect
      .poll(async () => (logged ? scoresOf : cyclesCount)(await cloudCycles(uid)), {
        timeout: 30_000,
      })
      .toEqual(logged ? ['2026-12-07 0,1=5'] : 0);
    late.network.online();
    // One of the phones says so (which one depends on who merged whose upload).
    await expect
      .poll(() => shownNotice([a, b]), { timeout: 30_000 })
      .toBe('Deleted on one device but changed on the other, so kept: 2026-12-07');
    await expectScoresEverywhere(uid, [a.page, b.page], ['2026-12-07 0,1=5']);
    await expect(topPage(b.page).locator('[data-test="cycles"] ion-item')).toHaveCount(1);
  });
}

const tenYears = () => ({
  ...roadStore(settingsWith(), tenYearCycles()),
});

for (const cut of [false, true]) {
  test(`a ten-year store signed up through a slow network${cut ? ', its upload cut and another phone signing in first,' : ''} ends with 130 cycles everywhere`, async ({
    browser,
  }, info) => {
    test.setTimeout(240_000);
    const email = uniqueEmail(info);
    const a = await phoneWithStore(browser, tenYears());
    a.network.setLatency(2000);
    const cutDone = cut
      ? a.network.cut({
          direction: 'up',
          after: 150_000,
          when: /^POST \/parse\/functions\/treeUpdate/,
        })
      : null;
    await submitCredentials(a.page, 'create-account', 'Sign Up', email);
    await expectSignedIn(a.page, email, 60_000);
    const uid = await uidOf(a.page);
    if (cutDone) {
      await within(cutDone, 60_000, 'the upload was cut');
      // B must sign in before A gets through again: the race that lost ten years.
      a.network.offline();
      const b = await newPhone(browser);
      await openLoginPage(b.page);
      await submitCredentials(b.page, 'email-login', 'Login', email);
      await expectSignedIn(b.page, email);
      await expect
        .poll(async () => (await cloudRecord(uid))?.['init'], { timeout: 30_000 })
        .toBe(true);
      a.network.online();
      await expectCyclesEverywhere(uid, [a.page, b.page], 130, 120_000);
    } else {
      await expect
        .poll(async () => (await cloudCycles(uid))?.length, { timeout: 120_000 })
        .toBe(130);
      const b = await secondPhone(browser, email);
      await expectCyclesEverywhere(uid, [a.page, b.page], 130);
    }
  });
}

/** Resolves when `promise` does, fails after `ms`: a wait on the network is bounded too. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

test('a phone whose reads of the record are cut never uploads over the ten years it has not read', async ({
  browser,
}, info) => {
  test.setTimeout(180_000);
  const email = uniqueEmail(info);
  const a = await phoneWithStore(browser, tenYears());
  await submitCredentials(a.page, 'create-account', 'Sign Up', email);
  await expectSignedIn(a.page, email);
  const uid = await uidOf(a.page);
  await expect.poll(async () => (await cloudCycles(uid))?.length, { timeout: 60_000 }).toBe(130);

  const b = await newPhone(browser);
  await openLoginPage(b.page, {
    'Military Press': '100',
    Deadlift: '300',
    'Bench Press': '200',
    'Back Squat': '250',
  });
  // Every read of the whole record breaks off part way; the rest of the cloud answers.
  const cutRead = b.network.cut({
    direction: 'down',
    after: 2_000,
    when: /"path":"users\/[^"/]+"/,
    repeat: true,
  });
  await submitCredentials(b.page, 'email-login', 'Login', email);
  await expectSignedIn(b.page, email);
  await within(cutRead, 30_000, 'the first read was cut');
  await openDashboard(b.page);
  await topPage(b.page).locator('[data-test="new-cycle"]').click();
  await tapAlertButton(b.page, 'OK');
  await expect(topPage(b.page).locator('[data-test="cycles"] ion-item')).toHaveCount(1);

  // The network heals: B reads the record at last and asks, as on any first sign-in.
  b.network.clearCuts();
  await answer(b.page, 'Sync Data', 'Server', 60_000);
  await answer(b.page, 'Confirm', 'Replace');
  await expectCyclesEverywhere(uid, [a.page, b.page], 130);
});

const signOutWays = [
  {
    // The browser says when it is back online: the sign-out is told to the server then.
    name: 'the browser is offline, then back online',
    off: (phone: Phone) => phone.page.context().setOffline(true),
    on: (phone: Phone) => phone.page.context().setOffline(false),
  },
  {
    // Nothing tells the app the network is back: the next start tells the server.
    name: 'the network drops every connection, then the app starts again',
    off: async (phone: Phone) => phone.network.offline(),
    on: async (phone: Phone) => {
      phone.network.online();
      await phone.page.reload();
    },
  },
];

for (const { name, off, on } of signOutWays) {
  test(`signing out offline ends the session on the server later (${name})`, async ({
    browser,
  }, info) => {
    const email = uniqueEmail(info);
    const phone = await newPhone(browser);
    await openLoginPage(phone.page);
    await submitCredentials(phone.page, 'create-account', 'Sign Up', email);
    await expectSignedIn(phone.page, email);
    const appId = process.env['E2E_CLOUD_APP_ID'];
    const user = await readStoreJson<{ sessionToken: string }>(
      phone.page,
      `Parse/${appId}/currentUser`,
    );
    expect(await sessionWorks(user.sessionToken)).toBe(true);

    await off(phone);
    await topPage(phone.page).locator('[data-test="logout"]').click();
    await expect(topPage(phone.page).locator('[data-test="signed-out"]')).toBeVisible();
    expect(await sessionWorks(user.sessionToken)).toBe(true);
    await on(phone);
    await expect.poll(() => sessionWorks(user.sessionToken), { timeout: 30_000 }).toBe(false);
  });
}
