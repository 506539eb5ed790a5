import { Injectable } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * Each embedded page screen steps back by itself at a logout. Called one after the other, each pop
 * would aim at the same earlier page; so the steps of one logout are counted per outlet and taken
 * together, never more than the outlet's history holds.
 */
@Injectable({ providedIn: 'root' })
export class LogoutSteps {
  private readonly pending = new Map<IonRouterOutlet, number>();

  stepBack(outlet: IonRouterOutlet): void {
    const isFirst = this.pending.size === 0;
    this.pending.set(outlet, (this.pending.get(outlet) ?? 0) + 1);
    if (isFirst) void Promise.resolve().then(() => this.takeSteps());
  }

  private takeSteps(): void {
    const steps = [...this.pending];
    this.pending.clear();
    for (const [outlet, count] of steps) {
      let depth = count;
      while (depth > 0 && !outlet.canGoBack(depth)) depth--;
      if (depth > 0) void outlet.pop(depth);
    }
  }
}
