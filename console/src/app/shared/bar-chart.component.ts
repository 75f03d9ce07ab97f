import { Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';
import type { Chart } from 'chart.js';

export interface BarSeries {
  label: string;
  values: number[];
  colour: string;
}

export interface BarChartData {
  labels: string[];
  series: BarSeries[];
}

/** Chart.js is loaded the first time a chart is drawn, with only the pieces a bar chart needs. */
let loading: Promise<typeof Chart> | null = null;
function chartJs(): Promise<typeof Chart> {
  loading ??= import('./bar-chart.parts').then((m) => m.Chart);
  return loading;
}

/**
 * A bar chart (stacked when it has several series). It is a picture only: the screen shows the
 * same figures in a table beside it, which is what screen readers and exports use.
 */
@Component({
  selector: 'tc-bar-chart',
  template: `<div class="box" [style.height.px]="height()">
    <canvas #canvas role="img" [attr.aria-label]="label()"></canvas>
  </div>`,
  styles: '.box { position: relative; width: 100%; }',
})
export class BarChartComponent implements OnDestroy {
  readonly data = input.required<BarChartData>();
  readonly label = input.required<string>();
  readonly height = input(280);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart | null = null;
  private destroyed = false;

  constructor() {
    effect(() => void this.draw(this.data()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
  }

  private async draw(data: BarChartData): Promise<void> {
    const canvas = this.canvas().nativeElement;
    // jsdom has no canvas to draw on.
    if (!canvas.getContext?.('2d')) return;
    const ChartJs = await chartJs();
    if (this.destroyed) return;
    this.chart?.destroy();
    const stacked = data.series.length > 1;
    this.chart = new ChartJs(canvas, {
      type: 'bar',
      data: {
        labels: data.labels,
        datasets: data.series.map((s) => ({ label: s.label, data: s.values, backgroundColor: s.colour })),
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: { x: { stacked }, y: { stacked, beginAtZero: true, ticks: { precision: 0 } } },
        plugins: { legend: { display: stacked, position: 'bottom' } },
      },
    });
  }
}
