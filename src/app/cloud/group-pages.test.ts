/*
 * Renders the group pages and the options popover in Angular's TestBed, then checks what they show
 * and which service calls they make. A test calls setup, which registers fakes for the services
 * and overlay controllers, renders one page and drives it by calling its methods by name. The
 * fakes are the shared state: tests set signals and the alert answer on them and read back the
 * recorded alerts, toasts and mock calls. The answer must be set before the action that opens the
 * alert, and a signal changed after rendering needs another detectChanges before the page shows
 * it.
 */
import { signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from '../core/app-nav';
import { AppProvider } from '../core/app-provider';
import { withTrainingData } from '../core/app-provider.fake';
import { Core } from '../core/core';
import { defaultSettings } from '../domain/database-defaults';
import type { AuthData, Json } from '../domain/records';
import { Network } from '../platform/network';
import { GroupHomePage } from './group-home/group-home.page';
import { GroupOptionsPopover } from './group-home/group-options.popover';
import { GroupMemberPage } from './group-member/group-member.page';
import type { CurrentGroup, GroupMeta, GroupMember } from './group-records';
import { GroupPage } from './group/group.page';
import { Groups } from './groups';
import { GroupAlerts } from './group-alerts';
import { ModifyGroupPage } from './modify-group/modify-group.page';
import { provideTranslateService } from '@ngx-translate/core';

/**
 * The overrides are spread last, so a test names just the fields it cares about; meta() alone
 * gives a public group called 'Early Lifters' owned by 'owner'.
 */
const meta = (over: Partial<GroupMeta> = {}): GroupMeta => ({
  name: 'Early Lifters',
  description: 'Six sharp',
  owner: 'owner',
  public: true,
  ...over,
});

interface Answer {
  role?: string;
  values?: unknown;
}

/** The pages over a Groups whose answers each test sets; overlays record what they showed. */
function setup(
  options: { access?: boolean; writes?: boolean | undefined; memberData?: Json } = {},
) {
  // A plain default would turn an explicit undefined into true, so the key itself is looked for.
  // The three outcomes differ: true is a stored write, false one the cloud refused, and undefined
  // one stopped by the access check before it was sent.
  const writes = 'writes' in options ? options.writes : true;
  // The signals are real and writable, so a rendered page reacts when a test sets them. The mocked
  // writes only return their outcome and never change a signal.
  const groups = {
    currentGroup: signal<CurrentGroup>({ groupId: null, meta: {} }),
    currentGroupMembers: signal<GroupMember[]>([]),
    groupOwner: signal(false),
    userGroups: signal<Record<string, GroupMeta>>({}),
    allGroupsMeta: signal([{ groupId: 'g1', data: meta() }]),
    checkGroupsAccess: vi.fn(async () => options.access ?? true),
    getAllGroupsMeta: vi.fn(async () => undefined),
    joinGroup: vi.fn(async () => writes),
    leaveGroup: vi.fn(async () => writes),
    createGroup: vi.fn(async () => writes),
    editGroup: vi.fn(async () => writes),
    deleteGroup: vi.fn(async () => writes),
    subscribeToCurrentGroup: vi.fn(),
    getMemberData: vi.fn(async () => options.memberData ?? null),
  };
  const groupAlerts = { notSaved: vi.fn(async () => undefined) };
  const nav = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    isOpeningAsRoot: false,
  };
  const alerts: Array<Record<string, unknown>> = [];
  // Unless a test calls t.answer, an alert counts as cancelled.
  let answer: Answer = { role: 'cancel' };
  const alertCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      alerts.push(opts);
      // The closure reads answer when onDidDismiss is called, not when the alert is created, so an
      // answer set after rendering still counts.
      return { present: async () => undefined, onDidDismiss: async () => answer };
    }),
  };
  const toasts: string[] = [];
  const core = {
    authData: { authenticated: true, currentGroupId: 'g1' } as AuthData,
    errorNoInternet: vi.fn(async () => undefined),
  };
  const appProvider = withTrainingData({
    settings: { ...defaultSettings(), rounding: false },
    saveData: vi.fn(() => true),
    calculatePersonalRecords: vi.fn(),
  });
  // One object stands behind both the root provider and the component-level one of GroupHomePage,
  // so calls are recorded in the same place whichever injector answers.
  const popoverCtrl = { create: vi.fn(), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Groups, useValue: groups },
      { provide: GroupAlerts, useValue: groupAlerts },
      { provide: AppNav, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string }) => ({
            // The message is recorded on present, so a toast that is created but never shown
            // leaves the list empty.
            present: async () => void toasts.push(o.message),
          }),
        },
      },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: Core, useValue: core },
      { provide: AppProvider, useValue: appProvider },
      { provide: Network, useValue: { connectionType: async () => 'wifi' } },
    ],
  });
  // The group home provides its own popover controller: replace it there.
  TestBed.overrideComponent(GroupHomePage, {
    set: { providers: [{ provide: PopoverController, useValue: popoverCtrl }] },
  });
  return {
    groups,
    groupAlerts,
    nav,
    alerts,
    toasts,
    core,
    appProvider,
    answer: (next: Answer) => (answer = next),
    // Inputs are set before the first detectChanges, so the template never runs without them. The
    // cast to a map of methods gets past protected members such as GroupPage's joinGroup, at the
    // price of losing their parameter types.
    render<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
      const fixture = TestBed.createComponent(page);
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      return {
        page: fixture.componentInstance as Record<string, () => Promise<void>>,
        el: fixture.nativeElement as HTMLElement,
        fixture,
      };
    },
  };
}

/**
 * querySelectorAll answers in document order even for a list of selectors, so the expected arrays
 * also check the order on the page.
 */
const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('GroupHomePage', () => {
  it("shows other users' texts as text, and keeps the members and options while the meta record is gone", async () => {
    const t = setup();
    const { el, fixture } = t.render(GroupHomePage);
    // With a null groupId the page offers just the two ways into a group, and no options button.
    expect(texts(el, '[data-test="join"], [data-test="create"]')).toEqual([
      'Join Group',
      'Create Group',
    ]);
    expect(el.querySelector('[data-test="options"]')).toBeNull();

    // The page is already rendered here, so this also checks that it follows the signals rather
    // than a copy taken at creation.
    t.groups.currentGroup.set({
      groupId: 'g1',
      meta: meta({ name: '<i>Early</i> Lifters', description: '<img src=x>' }),
    });
    t.groups.currentGroupMembers.set([{ userId: 'u1', displayName: '<b>Ann</b>' }]);
    fixture.detectChanges();
    expect(
      texts(el, '[data-test="group-name"], [data-test="group-description"], [data-test="member"]'),
    ).toEqual(['<i>Early</i> Lifters', '<img src=x>', '<b>Ann</b>']);
    // A text bound as HTML would leave a real element behind, such as the b of Ann's name or the
    // img of the description; a count of zero shows they were not parsed.
    expect(
      el.querySelectorAll('[data-test="members-card"] i, [data-test="members-card"] b, img').length,
    ).toBe(0);

    // Null is not the same as the empty object of the start: the id is still set, so the user is
    // still in the group and must be able to reach the options.
    t.groups.currentGroup.set({ groupId: 'g1', meta: null });
    fixture.detectChanges();
    expect(el.querySelector('[data-test="group-card"]')).toBeNull();
    expect(el.querySelectorAll('[data-test="members-card"], [data-test="options"]').length).toBe(2);
  });

  it('creates a group only past the access check', async () => {
    const t = setup({ access: false });
    await t.render(GroupHomePage).page['createGroup']();
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});

describe('GroupOptionsPopover', () => {
  // Only the fourth row depends on ownership; the first three are the same for both.
  it.each([
    [true, ['Join Group', 'Create Group', 'Switch Group', 'Manage Group']],
    [false, ['Join Group', 'Create Group', 'Switch Group', 'Leave Group']],
  ])('offers the owner (%s) to manage and the others to leave', (owner, rows) => {
    const t = setup();
    t.groups.currentGroup.set({ groupId: 'g1', meta: meta() });
    t.groups.groupOwner.set(owner);
    expect(texts(t.render(GroupOptionsPopover).el, 'ion-item')).toEqual(rows);
  });

  it("offers the user's groups by name, switches to the chosen one, and with none chosen leaves no current group", async () => {
    const t = setup();
    // The map holds g2 first, while the alert is expected to list 'Early Lifters' before 'Night
    // Owls': the order comes from the names, not from the keys.
    t.groups.userGroups.set({ g2: meta({ name: 'Night Owls' }), g1: meta() });
    const { page } = t.render(GroupOptionsPopover);
    await page['switchGroups']();
    const alert = t.alerts[0] as {
      inputs: Array<{ label: string; value: string; checked: boolean }>;
      buttons: Array<{ handler?: (v?: string) => void }>;
    };
    // g1 is the checked row because setup puts currentGroupId 'g1' in the authData of core.
    expect(alert.inputs.map(({ label, value, checked }) => [label, value, checked])).toEqual([
      ['Early Lifters', 'g1', true],
      ['Night Owls', 'g2', false],
    ]);
    // The fake alert has no buttons to press, so the test calls the handler of the second one
    // itself with the value a chosen radio would give.
    alert.buttons[1].handler?.('g2');
    expect(t.core.authData.currentGroupId).toBe('g2');
    // An undefined value is what the handler gets when no row is chosen. The key must then be
    // removed, which the 'in' test proves; a key set to undefined would pass the looser call
    // comparison further down.
    alert.buttons[1].handler?.(undefined);
    expect('currentGroupId' in t.core.authData).toBe(false);
    // Both choices subscribe again, the one that clears the current group included.
    expect(t.groups.subscribeToCurrentGroup).toHaveBeenCalledTimes(2);
    expect(t.appProvider.saveData).toHaveBeenLastCalledWith('authData', { authenticated: true });
  });

  // The second column is how many times the not-saved alert must show: never after a stored write,
  // once after a refused one.
  it.each([
    [true, 0],
    [false, 1],
  ])('leaving with the cloud taking it %s', async (writes, notSaved) => {
    const t = setup({ writes });
    t.groups.currentGroup.set({ groupId: 'g1', meta: meta() });
    await t.render(GroupOptionsPopover).page['leaveGroup']();
    expect(t.groups.leaveGroup).toHaveBeenCalledWith('g1');
    expect(t.groupAlerts.notSaved).toHaveBeenCalledTimes(notSaved);
  });
});

describe('GroupPage', () => {
  // The numbers are the confirmations shown, the pages popped and the not-saved alerts. A refused
  // access check stops before the confirmation, a cancel stops after it, and only a stored join
  // closes the page.
  it.each([
    ['refused by the access check', { access: false }, 'join', 0, 0, 0],
    ['cancelled', {}, 'cancel', 1, 0, 0],
    ['refused by the cloud', { writes: false }, 'join', 1, 0, 1],
    ['taken', {}, 'join', 1, 1, 0],
  ])('joining %s', async (_label, options, role, confirmations, pops, notSaved) => {
    const t = setup(options);
    const { page } = t.render(GroupPage);
    t.answer({ role });
    // The render type knows methods without parameters, so joinGroup is cast to one that takes the
    // tapped list item.
    await (page['joinGroup'] as unknown as (item: unknown) => Promise<void>)({
      groupId: 'g1',
      data: meta({ name: 'A & <B>' }),
    });
    expect(t.alerts.length).toBe(confirmations);
    // The name 'A & <B>' must arrive as 'A &amp; &lt;B&gt;' inside the real bold tags. The guard
    // is needed because the first row shows no alert at all.
    if (confirmations)
      expect(t.alerts[0]['message']).toBe('Would you like to join <b>A &amp; &lt;B&gt;</b>?');
    expect(t.nav.pop).toHaveBeenCalledTimes(pops);
    expect(t.groupAlerts.notSaved).toHaveBeenCalledTimes(notSaved);
  });
});

describe('ModifyGroupPage', () => {
  // Sets the two field signals directly, standing in for typing into the form, so the inputs
  // themselves are not exercised.
  const typeIn = (page: Record<string, unknown>, name: string, description: string) => {
    (page['name'] as ReturnType<typeof signal<string>>).set(name);
    (page['description'] as ReturnType<typeof signal<string>>).set(description);
  };

  // In the second row single spaces count as filled in, so createGroup is called. It answers
  // undefined, and neither a pop nor a not-saved alert may follow: the access check has already
  // told the user.
  it.each([
    ['a name only', 'Iron', '', undefined, 0, 0],
    ['spaces, refused by the access check', ' ', ' ', undefined, 0, 0],
    ['refused by the cloud', 'Iron', 'Hour', false, 0, 1],
    ['taken', 'Iron', 'Hour', true, 1, 0],
  ])('creating with %s', async (_label, name, description, writes, pops, notSaved) => {
    const t = setup({ writes });
    const { page, el } = t.render(ModifyGroupPage);
    // Without a groupMeta input the page creates, and there is nothing to delete yet.
    expect(el.querySelector('[data-test="delete"]')).toBeNull();
    typeIn(page, name, description);
    await page['save']();
    // An empty description is enough to ask for both fields, although the name 'Iron' was given;
    // createGroup must then stay uncalled.
    expect(t.toasts).toEqual(
      description === '' ? ['Please enter a group name and description.'] : [],
    );
    expect(t.groups.createGroup).toHaveBeenCalledTimes(description === '' ? 0 : 1);
    expect(t.nav.pop).toHaveBeenCalledTimes(pops);
    expect(t.groupAlerts.notSaved).toHaveBeenCalledTimes(notSaved);
  });

  it('edits name and description only, and leaves the shared record alone until the cloud has it', async () => {
    const t = setup({ writes: false });
    const shared = meta({ owner: 'me', public: true });
    // The two inputs switch the page from creating to editing, which the title confirms.
    const { page, el } = t.render(ModifyGroupPage, { groupMeta: shared, groupId: 'g1' });
    expect(texts(el, 'ion-title')).toEqual(['Edit Group']);
    typeIn(page, 'Dawn Patrol', 'Earlier');
    await page['save']();
    // owner and public come from the record passed in, since the form has no say over them;
    // dropping either would lose it in the stored record.
    expect(t.groups.editGroup).toHaveBeenCalledWith('g1', {
      name: 'Dawn Patrol',
      description: 'Earlier',
      owner: 'me',
      public: true,
    });
    // The write was refused, so a page that had typed into the shared object would now show a name
    // the cloud never took.
    expect(shared.name).toBe('Early Lifters');
    expect([t.nav.pop.mock.calls.length, t.groupAlerts.notSaved.mock.calls.length]).toEqual([0, 1]);
  });

  // The first value is the role the confirmation closes with. A cancel calls nothing even though
  // the cloud would have accepted, so both counts stay at zero.
  it.each([
    ['destructive', true, 1, 0],
    ['destructive', false, 0, 1],
    ['cancel', true, 0, 0],
  ])('deleting, answered %s with the cloud taking it %s', async (role, writes, pops, notSaved) => {
    const t = setup({ writes });
    const { page } = t.render(ModifyGroupPage, { groupMeta: meta(), groupId: 'g1' });
    t.answer({ role });
    await page['delete']();
    expect(t.groups.deleteGroup).toHaveBeenCalledTimes(role === 'cancel' ? 0 : 1);
    expect([t.nav.pop.mock.calls.length, t.groupAlerts.notSaved.mock.calls.length]).toEqual([
      pops,
      notSaved,
    ]);
  });
});

describe('GroupMemberPage', () => {
  const memberData = {
    settings: { units: 'kg', lifts: [{ name: 'Deadlift' }] },
    cycles: [
      {
        liftSettings: [{ name: 'Deadlift' }],
        scores: [[{ date: 'd', score: '3', weight: 182.5 }]],
      },
    ],
  } as Json;

  it("shows the member's records in their unit with the viewer's rounding, and opens their history and graphs", async () => {
    const t = setup({ memberData });
    // The calculation is a fixed answer, so the test covers the display alone. The tags in the
    // name must again come out as plain text.
    t.appProvider.calculatePersonalRecords.mockReturnValue([
      { name: '<b>Deadlift</b>', orm: 200.75 },
    ]);
    const { page, el, fixture } = t.render(GroupMemberPage, {
      member: { userId: 'u1', displayName: 'Ann' },
    });
    // The member's data arrives through a promise, so the page has to settle first and then be
    // checked again before its records are in the DOM.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(t.groups.getMemberData).toHaveBeenCalledWith('u1');
    // The record of 200.75 reads 200.8 with the viewer's rounding switched off, and kg is the unit
    // from the member's settings.
    expect(texts(el, '[data-test="record"]')).toEqual(['<b>Deadlift</b>: 200.8 kg']);
    // Neither call is awaited, so each push must be made before the method first gives up control.
    void page['history']();
    void page['graph']();
    expect(t.nav.push.mock.calls).toEqual([
      ['HistoryPage', { memberData }],
      ['GraphsPage', { memberData }],
    ]);
  });

  it('opens nothing while the group holds no data for the member', async () => {
    // The copy has cycles but no settings, a shape for which memberRecords answers null.
    const t = setup({ memberData: { cycles: [] } });
    const { page, el, fixture } = t.render(GroupMemberPage, {
      member: { userId: 'u1', displayName: 'Ann' },
    });
    await fixture.whenStable();
    void page['history']();
    void page['graph']();
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(el.querySelectorAll('[data-test="record"]').length).toBe(0);
  });
});
