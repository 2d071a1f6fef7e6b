import {
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import type { MemberDataParam } from '../../../core/app-nav';
import { AppProvider, type TrainingData } from '../../../core/app-provider';
import { AppEvents } from '../../../core/events';
import { fillChartTable } from './chart-table';
import { ALL_WEEKS, buildGraph, type GraphSeries } from './graph-data';
import { PageHeaderComponent } from '../../../ui/page-header.component';
import { ToolbarButtonComponent } from '../../../ui/toolbar-button.component';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Legend,
  Tooltip,
);

// In series order, "Bodyweight" first; further series start the list again.
const SERIES_COLOURS = [
  '#1d4e89',
  '#e4572e',
  '#2e9e44',
  '#f2a900',
  '#8e44ad',
  '#17a2b8',
  '#6c757d',
];

// Hundreds of weeks at a dot each draw a smear and cost a draw per dot: past a year only the
// lines are drawn (the touched week's dots still show).
const POINTS_UP_TO_WEEKS = 52;
const LABELS_MEASURED = 24;

const WEEK_CHOICES = [
  { label: 'Last 6 Weeks', value: 6 },
  { label: 'Last 12 Weeks', value: 12 },
  { label: 'All Time', value: ALL_WEEKS },
];

/** The estimated 1RM of every lift and the bodyweight, week by week, for the lifter or a group member. */
@Component({
  selector: 'app-graphs',
  imports: [
    PageHeaderComponent,
    ToolbarButtonComponent,
    IonButtons,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
  templateUrl: './graphs.page.html',
  styleUrl: './graphs.page.scss',
})
export class GraphsPage implements OnDestroy {
  private readonly appProvider = inject(AppProvider);
  private readonly events = inject(AppEvents);
  private readonly alertCtrl = inject(AlertController);

  readonly memberData = input<MemberDataParam>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private readonly table = viewChild.required<ElementRef<HTMLTableElement>>('table');
  private chart?: Chart<'line', (number | null)[], string>;

  protected readonly units = computed(() => this.appProvider.data().settings.units);
  protected readonly numWeeks = signal(6);
  private readonly graph = computed(() => {
    const { cycles, rounding } = this.source(this.appProvider.data());
    return buildGraph(cycles, rounding, this.numWeeks());
  });
  private readonly chartLabels = computed(() => this.graph().labels);
  private readonly chartData = computed<GraphSeries[]>(() => this.graph().series);

  constructor() {
    addIcons({ options });
    // Redrawn whenever the data or the weeks shown change, once the canvas is there.
    afterRenderEffect(() => this.drawChart());
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Graphs');
  }

  /** A group member's cycles and rounding when the page was opened for one, else the lifter's own. */
  private source({ cycles, settings }: TrainingData): { cycles: unknown; rounding: unknown } {
    const member = this.memberData();
    if (member && typeof member === 'object' && Object.keys(member).length > 0) {
      const memberSettings = member['settings'] as { rounding?: unknown } | null | undefined;
      return { cycles: member['cycles'], rounding: memberSettings?.rounding };
    }
    return { cycles, rounding: settings.rounding };
  }

  protected async options(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Weeks to show',
      inputs: WEEK_CHOICES.map((choice) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: choice.value === this.numWeeks(),
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Show',
          handler: (value: number | undefined) => {
            if (value === undefined) return;
            this.numWeeks.set(Number(value));
          },
        },
      ],
    });
    await alert.present();
  }

  private drawChart(): void {
    const datasets = this.chartData().map((series, index) => {
      const colour = SERIES_COLOURS[index % SERIES_COLOURS.length];
      const points = this.chartLabels().length > POINTS_UP_TO_WEEKS ? { pointRadius: 0 } : {};
      return {
        ...series,
        borderColor: colour,
        backgroundColor: colour,
        pointBackgroundColor: colour,
        pointBorderColor: colour,
        ...points,
      };
    });
    const canvas = this.canvas().nativeElement;
    if (this.chart) {
      this.chart.data.labels = this.chartLabels();
      this.chart.data.datasets = datasets;
      this.chart.update();
    } else {
      this.chart = new Chart(canvas, {
        type: 'line',
        data: { labels: this.chartLabels(), datasets },
        options: {
          animation: false,
          responsive: true,
          maintainAspectRatio: false,
          interaction: { mode: 'index', intersect: false },
          // Chart.js measures every label to find the widest before it skips most of them; all
          // are "Week n" and digits are of one width, so a sample finds the same widest label.
          scales: { x: { ticks: { sampleSize: LABELS_MEASURED } } },
          plugins: { legend: { position: 'bottom', labels: { boxWidth: 15 } } },
        },
      });
    }
    fillChartTable(this.table().nativeElement, this.graph());
    // Tells the browser tests and the bench which columns the chart now shows.
    canvas.dataset['drawnWeeks'] = String(this.chartLabels().length);
  }
}
