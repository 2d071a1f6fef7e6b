import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import dayjs from 'dayjs/esm';
import { Groups } from '../cloud/groups';
import { KeepAwake } from '../platform/keep-awake';
import { Keyboard } from '../platform/keyboard';
import { AppPlatform } from '../platform/platform.service';
import { builtInAssistancePrograms } from './assistance-defaults';
import { Core } from './core';
import { Database } from './database';
import { defaultSettings } from './database-defaults';
import { isoWithOffset } from './dates';
import { toNumber } from './numbers';
import type {
  AssistanceProgram, Cycle, CycleLift, Json, NumberLike, PersonalRecord, PlateLoad, PlatedWeights, PrGoal, Settings, Units, WorkoutRecord,
} from './records';
import * as math from './training-math';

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

const isSettings = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Array.isArray((value as Settings).lifts);

/**
 * Owns the training data in memory for the app's whole life. Pages change records in place
 * and hand a whole top-level value back through saveData, the one save path.
 */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  readonly groupProvider = inject(Groups);
  private readonly alertCtrl = inject(AlertController);
  readonly platform = inject(AppPlatform);
  readonly database = inject(Database);
  private readonly core = inject(Core);
  private readonly keyboard = inject(Keyboard);
  private readonly keepAwake = inject(KeepAwake);

  settings!: Settings;
  cycles: Cycle[] = [];
  assistancePrograms: AssistanceProgram[] = [];
  personalRecords: PersonalRecord[] = [];

  private readonly current = signal<TrainingData>({ settings: {} as Settings, cycles: [], assistancePrograms: [], personalRecords: [] });
  /** Moves whenever any writer changes the training data: the one thing pages watch. */
  readonly data = this.current.asReadonly();

  constructor() {
    this.loadDatabase();
    this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
    void this.platform.ready().then(() => {
      void this.keyboard.setAccessoryBarVisible(true);
      if (this.settings.keepScreenOn) void this.keepAwake.keepAwake();
    });
  }

  loadDatabase(): void {
    this.settings = this.database.readObjectAtStart<Settings>('settings', defaultSettings(), isSettings);
    // A missing list, or a value that is not one, reads as empty; only text that cannot be
    // read at all is set aside and replaced by the first-install value.
    const cycles = this.database.readObjectAtStart<unknown>('cycles', []);
    this.cycles = Array.isArray(cycles) ? (cycles as Cycle[]) : [];
    const programs = this.database.readObjectAtStart<unknown>('assistancePrograms', [], undefined, builtInAssistancePrograms);
    this.assistancePrograms = Array.isArray(programs) ? (programs as AssistanceProgram[]) : [];
  }

  /** Replaces the in-memory data by a downloaded cloud record. */
  syncObjects(record: Record<string, unknown>): void {
    // A record without settings (a reset elsewhere followed by a one-key save) must not
    // leave the app without any: keep what we have.
    if (isSettings(record['settings'])) this.settings = record['settings'] as Settings;
    this.cycles = Array.isArray(record['cycles']) ? (record['cycles'] as Cycle[]) : [];
    if (Array.isArray(record['assistancePrograms'])) this.assistancePrograms = record['assistancePrograms'] as AssistanceProgram[];
    this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
  }

  /** Tells the pages that records were edited in place (saveData says it by itself). */
  changed(): void {
    this.current.set({ settings: this.settings, cycles: this.cycles, assistancePrograms: this.assistancePrograms, personalRecords: this.personalRecords });
  }

  /**
   * Stores a whole top-level value, stamps "updatedTime" and, while connected, sends both to
   * the cloud record and refreshes the group copies. Answers false, after telling the lifter,
   * when the store refused the write; the in-memory value stays as it is then.
   */
  saveData(key: string, value: unknown): boolean {
    const now = String(Date.now());
    try {
      this.database.setObject(key, value as Json);
      this.database.set('updatedTime', now);
    } catch (error) {
      console.log(`save of ${key} failed: ${String(error)}`);
      void this.reportSaveFailure();
      return false;
    }
    if (this.core.firebaseConnection === true) {
      this.core.userData
        .update({ [key]: value as Json, updatedTime: now })
        .catch((error: unknown) => console.log(`cloud save of ${key} failed: ${String(error)}`));
      this.groupProvider.syncMemberData().catch((error: unknown) => console.log(`group refresh failed: ${String(error)}`));
    }
    if (key === 'cycles') this.personalRecords = math.calculatePersonalRecords(this.cycles, this.settings);
    this.changed();
    return true;
  }

  saveSettings(): boolean {
    return this.saveData('settings', this.settings);
  }

  createCycle(): Cycle {
    const cycle: Cycle = {
      liftSettings: this.getNewCycleLiftSettings(),
      date: isoWithOffset(dayjs()),
      bodyweights: new Array<string | null>(Math.max(0, this.weeksInCycle() - 1)).fill(null),
      scores: this.getNewCycleScores(),
      deloadWeek: this.settings.deloadWeeks,
    };
    this.cycles.unshift(cycle);
    this.saveData('cycles', this.cycles);
    return cycle;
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

  deleteCycle(index: number): void {
    this.cycles.splice(index, 1);
    this.saveData('cycles', this.cycles);
  }

  deleteWorkout(cycleIndex: number, weekIndex: number, liftIndex: number): void {
    this.cycles[cycleIndex].scores[weekIndex][liftIndex] = { date: '', notes: '', score: '', weight: '', assistanceProgram: [] } as WorkoutRecord;
    this.saveData('cycles', this.cycles);
  }

  deleteAssistance(cycleIndex: number, weekIndex: number, liftIndex: number): void {
    this.cycles[cycleIndex].scores[weekIndex][liftIndex].assistanceProgram = [];
    this.saveData('cycles', this.cycles);
  }

  /** Replaces the reminders: five, one interval apart, the first one interval from now. */
  async scheduleReminders(): Promise<void> {
    const interval = this.settings.notificationInterval;
    if (!this.settings.notifications || interval === undefined || interval === null || interval === '' || interval === 0) return;
    await this.core.cancelAllNotifications();
    const hours = toNumber(interval);
    // "0", a negative or a non-number would put all five at once or at an invalid time.
    if (!Number.isFinite(hours) || hours <= 0) return;
    const first = Math.floor((Date.now() + hours * 3_600_000) / 1000);
    const text = this.core.translate.instant('REST_COMPLETE') as string;
    await this.core.scheduleNotifications(text, first, hours * 60, 5, null);
  }

  // The training arithmetic, under the names the pages use.
  calculateWeights(cycleIndex: number, weekIndex: number, liftIndex: number): number[] {
    return math.calculateWeights(this.cycles[cycleIndex], weekIndex, liftIndex, this.settings);
  }
  round(value: NumberLike, rounding: unknown): number {
    return math.round(value, rounding);
  }
  calculatePlates(target: number, probe: boolean, inner: boolean): number | PlateLoad | false {
    return math.calculatePlates(target, probe, inner, this.settings);
  }
  toArray(load: PlateLoad): PlateLoad {
    return math.toArray(load);
  }
  getPlates(weights: number[]): PlatedWeights {
    return math.getPlates(weights, this.settings);
  }
  calcOneRepMax(reps: NumberLike | null | undefined, weight: NumberLike): NumberLike {
    return math.calcOneRepMax(reps, weight);
  }
  getHighestORM(liftName: string): number {
    return math.getHighestORM(liftName, this.cycles);
  }
  getNewPrData(best: NumberLike, weight: NumberLike): PrGoal {
    return math.getNewPrData(best, weight);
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
      message: 'Your change could not be saved: the storage on this device is full or unavailable. Free some space and try again.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
