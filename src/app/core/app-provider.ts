import { Injectable, inject, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
// The one import of core from the cloud: every save refreshes the lifter's copy in each joined group.
import { AfterFirstPage } from '../platform/after-first-page';
import { KeepAwake } from '../platform/keep-awake';
import { Keyboard } from '../platform/keyboard';
import { LazyAlertController } from '../platform/lazy-overlays';
import { logFailure } from '../platform/log-failure';
import { AppPlatform } from '../platform/platform.service';
import { builtInAssistancePrograms } from '../domain/assistance-defaults';
import { GROUP_COPIES } from './cloud-port';
import { Core } from './core';
import { Database } from './database';
import { defaultSettings } from '../domain/database-defaults';
import { isoWithOffset } from '../domain/dates';
import { StampedSave } from './stamped-save';
import { toNumber } from '../domain/numbers';
import {
  workoutRecordAt,
  type AssistanceProgram,
  type AuthData,
  type Cycle,
  type Json,
  type CycleLift,
  type NumberLike,
  type PersonalRecord,
  type Settings,
  type Units,
  type WorkoutRecord,
} from '../domain/records';
import {
  checkAssistancePrograms,
  checkCycles,
  checkObject,
  checkSettings,
  type ShapeCheck,
} from '../domain/store-shapes';
import * as math from '../domain/training-math';

/** The longest a prompt that reports a save waits for the app's own copy to be on disk. */
export const ON_DISK_WAIT_MS = 3000;

/**
 * The training data as pages see it. A new object on every change, so a computed that reads
 * it recomputes; the records inside are the same objects AppProvider holds and edits in place.
 */
export interface TrainingData {
  readonly settings: Settings;
  readonly cycles: Cycle[];
  readonly assistancePrograms: AssistanceProgram[];
  readonly personalRecords: PersonalRecord[];
}

/** The value once its shape is checked and its elements repaired; undefined when of the wrong shape. */
function usable<T>(check: ShapeCheck<T>, value: unknown): T | undefined {
  const checked = check(value);
  return checked.wrongShape ? undefined : checked.value;
}

/**
 * Owns the training data in memory for the app's whole life. Pages change records in place
 * and hand a whole top-level value back through saveData, the one save path.
 */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  readonly groupProvider = inject(GROUP_COPIES);
  private readonly alertCtrl = inject(LazyAlertController);
  readonly platform = inject(AppPlatform);
  readonly database = inject(Database);
  private readonly core = inject(Core);
  private readonly keyboard = inject(Keyboard);
  private readonly keepAwake = inject(KeepAwake);
  private readonly stampedSave = inject(StampedSave);
  private readonly afterFirstPage = inject(AfterFirstPage);

  settings!: Settings;
  cycles: Cycle[] = [];
  assistancePrograms: AssistanceProgram[] = [];
  personalRecords: PersonalRecord[] = [];

  private readonly current = signal<TrainingData>({
    settings: {} as Settings,
    cycles: [],
    assistancePrograms: [],
    personalRecords: [],
  });
  /** Moves whenever any writer changes the training data: the one thing pages watch. */
  readonly data = this.current.asReadonly();

  constructor() {
    this.database.whenCopyRefused(() => void this.reportSaveFailure());
    this.loadDatabase();
    void this.platform.ready().then(() => void this.keyboard.setAccessoryBarVisible(true));
    this.afterFirstPage.run(() => {
      if (this.settings.keepScreenOn) void this.keepAwake.keepAwake();
    });
  }

  /** The logged workout at a place in the cycles, as the data now stands; absent past the end. */
  workoutAt(cycleIndex: number, weekIndex: number, dayIndex: number): WorkoutRecord | undefined {
    return workoutRecordAt(this.data().cycles, cycleIndex, weekIndex, dayIndex);
  }

  /** Reads the three keys; a value the pages could not open on is set aside first (see readObjectAtStart). */
  loadDatabase(): void {
    this.settings = this.database.readObjectAtStart('settings', defaultSettings(), checkSettings);
    // A missing list reads as empty; the library, when unreadable, starts again from the built-in programmes.
    this.cycles = this.database.readObjectAtStart<Cycle[]>('cycles', [], checkCycles);
    this.assistancePrograms = this.database.readObjectAtStart<AssistanceProgram[]>(
      'assistancePrograms',
      [],
      checkAssistancePrograms,
      builtInAssistancePrograms,
    );
    // Groups reads "groups" afresh each time; its shape is checked here once, with the rest.
    this.database.readObjectAtStart('groups', {}, checkObject);
    this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
  }

  /** Replaces the in-memory data by a downloaded cloud record. */
  syncObjects(record: Record<string, unknown>): void {
    // A record without settings (a reset elsewhere followed by a one-key save) must not
    // leave the app without any: keep what we have.
    this.settings = usable(checkSettings, record['settings']) ?? this.settings;
    this.cycles = usable(checkCycles, record['cycles']) ?? [];
    this.assistancePrograms =
      usable(checkAssistancePrograms, record['assistancePrograms']) ?? this.assistancePrograms;
    this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
  }

  /**
   * The one way a download or a merge reaches the app: memory takes the record (syncObjects),
   * then each given field is stored under its key and the record's time as plain text.
   */
  storeDownload(record: Record<string, Json>, fields: Array<[string, Json]>, time: string): void {
    this.syncObjects(record);
    for (const [key, value] of fields)
      this.storeQuietly(key, () => this.database.setObject(key, value));
    if (time !== '') this.storeQuietly('updatedTime', () => this.database.set('updatedTime', time));
  }

  /** A downloaded key the store refuses is logged; the others are still stored. */
  private storeQuietly(key: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      logFailure(`storing downloaded ${key}`)(error);
    }
  }

  /** Tells the pages that records were edited in place (saveData says it by itself). */
  changed(): void {
    this.current.set({
      settings: this.settings,
      cycles: this.cycles,
      assistancePrograms: this.assistancePrograms,
      personalRecords: this.personalRecords,
    });
  }

  /**
   * Stores a whole top-level value, stamps "updatedTime" and, while connected, sends both to
   * the cloud record and refreshes the group copies. Answers false, after telling the lifter,
   * when the store refused the write: memory then goes back to what is stored, so that what
   * the pages show is what a restart would show.
   */
  saveData(key: string, value: unknown): boolean {
    if (!this.stampedSave.save(key, value)) {
      this.reloadFromStore(key);
      void this.reportSaveFailure();
      return false;
    }
    if (this.core.firebaseConnection === true)
      this.groupProvider.syncMemberData().catch(logFailure('group refresh'));
    if (key === 'cycles')
      this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
    return true;
  }

  /**
   * Resolves once what was saved is also in the app's own copy, on disk, where a kill of the
   * app cannot take it (the web view writes its storage out only seconds later). A copy that
   * fails or hangs holds nothing up for long: the save itself has stood.
   */
  async onDisk(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.database.copied(),
      new Promise((resolve) => (timer = setTimeout(resolve, ON_DISK_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }

  /** Stores a plain value that lives only in the store; tells the lifter and answers false when refused. */
  storePlain(key: string, value: string): boolean {
    try {
      this.database.set(key, value);
      return true;
    } catch (error) {
      logFailure(`save of ${key}`)(error);
      void this.reportSaveFailure();
      return false;
    }
  }

  /** Puts the in-memory value of a key back to what the store holds. */
  private reloadFromStore(key: string): void {
    if (key === 'settings')
      this.settings = this.database.readChecked('settings', defaultSettings(), checkSettings);
    else if (key === 'cycles')
      this.cycles = this.database.readChecked<Cycle[]>('cycles', [], checkCycles);
    else if (key === 'assistancePrograms') {
      this.assistancePrograms = this.database.readChecked<AssistanceProgram[]>(
        'assistancePrograms',
        [],
        checkAssistancePrograms,
        builtInAssistancePrograms,
      );
    } else if (key === 'authData') {
      // The group switch edits Core's sign-in record in place before saving it.
      this.core.authData = this.database.readChecked<AuthData>('authData', {}, checkObject);
      return;
    } else return;
    this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
  }

  saveSettings(): boolean {
    return this.saveData('settings', this.settings);
  }

  /** The new cycle, put first and saved; undefined when the store refused it (nothing changed then). */
  createCycle(): Cycle | undefined {
    const cycle: Cycle = {
      liftSettings: this.getNewCycleLiftSettings(),
      date: isoWithOffset(dayjs()),
      bodyweights: new Array<string | null>(Math.max(0, this.weeksInCycle() - 1)).fill(null),
      scores: this.getNewCycleScores(),
      deloadWeek: this.settings.deloadWeeks,
    };
    this.cycles.unshift(cycle);
    return this.saveData('cycles', this.cycles) ? cycle : undefined;
  }

  getNewCycleLiftSettings(): CycleLift[] {
    return math.newCycleLiftSettings(this.settings, this.cycles);
  }

  getNewCycleScores(): WorkoutRecord[][] {
    return math.newCycleScores(this.settings);
  }

  changeUnits(): void {
    math.convertIncreases(this.settings);
  }

  /**
   * Takes a newly chosen unit and converts the increases one step towards it, only when the
   * unit really changes: a radio can report the unit already in force, and a second step
   * would convert twice. Answers whether it changed. Stores nothing.
   */
  switchUnits(units: Units): boolean {
    if ((units !== 'lb' && units !== 'kg') || units === this.settings.units) return false;
    this.settings.units = units;
    this.changeUnits();
    return true;
  }

  loadDefaultBar(liftName: string): void {
    const bars = math.defaultBarFor(this.settings, liftName);
    if (bars.lbBarWeight !== undefined) this.settings.lbBarWeight = bars.lbBarWeight;
    if (bars.kgBarWeight !== undefined) this.settings.kgBarWeight = bars.kgBarWeight;
  }

  // These answer whether the store took the change; when not, memory is as before.
  deleteCycle(index: number): boolean {
    this.cycles.splice(index, 1);
    return this.saveData('cycles', this.cycles);
  }

  deleteWorkout(cycleIndex: number, weekIndex: number, liftIndex: number): boolean {
    this.cycles[cycleIndex].scores[weekIndex][liftIndex] = {
      date: '',
      notes: '',
      score: '',
      weight: '',
      assistanceProgram: [],
    } as WorkoutRecord;
    return this.saveData('cycles', this.cycles);
  }

  deleteAssistance(cycleIndex: number, weekIndex: number, liftIndex: number): boolean {
    this.cycles[cycleIndex].scores[weekIndex][liftIndex].assistanceProgram = [];
    return this.saveData('cycles', this.cycles);
  }

  /** Replaces the reminders: five, one interval apart, the first one interval from now. */
  async scheduleReminders(): Promise<void> {
    const interval = this.settings.notificationInterval;
    if (
      !this.settings.notifications ||
      interval === undefined ||
      interval === null ||
      interval === '' ||
      interval === 0
    )
      return;
    await this.core.cancelAllNotifications();
    const hours = toNumber(interval);
    // "0", a negative or a non-number would put all five at once or at an invalid time.
    if (!Number.isFinite(hours) || hours <= 0) return;
    const first = Math.floor((Date.now() + hours * 3_600_000) / 1000);
    const text = this.core.translate.instant('REST_COMPLETE') as string;
    await this.core.scheduleNotifications(text, first, hours * 60, 5, null);
  }

  // The training arithmetic, under the names the pages use.
  calcOneRepMax(reps: NumberLike | null | undefined, weight: NumberLike): NumberLike {
    return math.calcOneRepMax(reps, weight);
  }
  calculatePersonalRecords(cycles: Cycle[], settings: Settings): PersonalRecord[] {
    return math.calculatePersonalRecords(cycles, settings);
  }

  private weeksInCycle(): number {
    return toNumber(this.settings.weeksInCycle);
  }

  private async reportSaveFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Not Saved',
      message:
        'Your change could not be saved: the storage on this device is full or unavailable. Free some space and try again.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
