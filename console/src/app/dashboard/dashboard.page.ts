/*
 * Loads one set of figures for the chosen days and derives every table and chart from it. `load`
 * writes the `data` signal, and the computed values follow from there, also redrawing their labels
 * when the language changes. The shortage and stale charts build on the already sorted or filtered
 * lists, so a change to those lists changes the charts too.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../api/console-api';
import { Dashboard, DashboardApi, StatusCounts } from '../api/dashboard.api';
import { DemandStatus } from '../i18n/console-texts';
import { TextsService } from '../i18n/texts.service';
import { BarChartComponent, BarChartData } from '../shared/bar-chart.component';
import { DayFieldComponent } from '../shared/day-field.component';

/**
 * This order is the order of the series in the status charts.
 */
const STATUSES: readonly DemandStatus[] = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'];

const COLOURS: Record<DemandStatus, string> = {
  pending: '#f9a825',
  accepted: '#43a047',
  dispatched: '#1e88e5',
  delivered: '#6d4c41',
  rejected: '#e53935',
};

/** The department's overview: an administrator's first screen. */
@Component({
  selector: 'tc-dashboard',
  imports: [FormsModule, IonButton, BarChartComponent, DayFieldComponent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly api = inject(DashboardApi);
  protected readonly t = inject(TextsService).t;
  protected readonly statuses = STATUSES;

  protected from = '';
  protected to = '';
  protected readonly data = signal<Dashboard | null>(null);
  protected readonly error = signal<string | null>(null);

  /** The biggest gap first: where seed is shortest. */
  protected readonly shortage = computed(() => [...(this.data()?.shortage ?? [])].sort((a, b) => b.gap - a.gap));
  /**
   * Centres with nothing stale are left out here, and so from the chart as well.
   */
  protected readonly stale = computed(() => (this.data()?.stale ?? []).filter((s) => s.stale > 0));

  protected readonly centreChart = computed(() => this.byStatus(this.data()?.by_centre ?? [], (r) => r.centre));
  protected readonly districtChart = computed(() => this.byStatus(this.data()?.by_district ?? [], (r) => r.district));
  protected readonly shortageChart = computed<BarChartData>(() => {
    // `shortage` is already sorted, so the slice keeps the fifteen largest gaps. Rows without a
    // real gap go first: of 40, 12, 0 and -5 only 40 and 12 are drawn.
    const rows = this.shortage()
      .filter((r) => r.gap > 0)
      .slice(0, 15);
    return {
      labels: rows.map((r) => `${r.variety} · ${r.district}`),
      series: [{ label: this.t().dashboard.gap, values: rows.map((r) => r.gap), colour: '#e53935' }],
    };
  });
  protected readonly staleChart = computed<BarChartData>(() => ({
    labels: this.stale().map((r) => r.centre),
    series: [{ label: this.t().dashboard.stale, values: this.stale().map((r) => r.stale), colour: '#f9a825' }],
  }));

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    try {
      // Empty days are sent as undefined, meaning no limit was typed. The error is cleared only
      // after a success, and a failed load keeps the figures shown before.
      this.data.set(await firstValueFrom(this.api.get(this.from || undefined, this.to || undefined)));
      this.error.set(null);
    } catch (err) {
      this.error.set(failureText(err, this.t()));
    }
  }

  /**
   * Turns rows into columns: one label per row and one series per status, with values in row order
   * so that they line up with the labels. Two centres with 2 and 5 pending give the pending series
   * the values [2, 5].
   */
  private byStatus<R extends StatusCounts>(rows: R[], name: (r: R) => string): BarChartData {
    return {
      labels: rows.map(name),
      series: STATUSES.map((s) => ({ label: this.t().status[s], values: rows.map((r) => r[s]), colour: COLOURS[s] })),
    };
  }
}
