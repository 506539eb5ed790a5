import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { PushSegment } from '../../core/appdata.model';
import { AppdataService } from '../../core/appdata/appdata.service';
import { PushService } from '../../core/push/push.service';
import { isSet } from '../../core/record-flags';
import { describeError } from '../../core/redact';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { Toasts } from '../toasts';

export const SEGMENTS_KEY = 'segments';
export const DEVICE_TOKEN_KEY = 'deviceToken';
/** A topic's subscription id is kept under this prefix, so no topic can name another record's key. */
export const SEGMENT_KEY_PREFIX = 'push_segment_';
export const segmentKey = (arn: unknown) => `${SEGMENT_KEY_PREFIX}${String(arn ?? '')}`;
/**
 * Earlier versions kept the id under the bare topic name. Topic names of the push service start with
 * "arn:", which no key of the app does: only such a name is read there, so a topic can never make the
 * widget read, move or remove another record.
 */
const hasOlderKey = (arn: unknown): arn is string => typeof arn === 'string' && arn.startsWith('arn:');

/** A push answer's text decoded into its record; `undefined` when the answer is no JSON text. */
function decode(answer: unknown): { value: unknown } | undefined {
  if (typeof answer !== 'string') return undefined;
  try {
    return { value: JSON.parse(answer) };
  } catch {
    return undefined;
  }
}

const field = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

/**
 * One toggle per push segment of the app data. The rows are the app data's own entries, so switch
 * positions stay on them for the rest of the run. Switches of one segment run one after another; a
 * switch whose request fails goes back to where it was.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element custom page templates name
  selector: 'push-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonToggle, TranslatePipe],
  template: `
    <ion-list class="push-settings">
      @if (segments(); as list) {
        @for (segment of list; track $index) {
          <ion-item class="push-segment">
            <span class="dot" slot="start" aria-hidden="true"></span>
            <ion-toggle
              [checked]="segment['isChecked'] === true"
              (ionChange)="switchSegment(segment, $event.detail.checked)"
              >{{ segment['name'] }}</ion-toggle
            >
          </ion-item>
        }
      } @else {
        <ion-item class="push-segment-none">
          <ion-label>{{ 'No segments available' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .dot {
      display: inline-block;
      inline-size: 10px;
      block-size: 10px;
      border-radius: 50%;
      margin-inline-end: 12px;
      background: var(--zorv-button-background-color, var(--ion-color-primary));
    }
  `,
})
export class PushSettingsComponent {
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushService);
  private readonly toasts = inject(Toasts);
  private readonly appdata = inject(AppdataService);

  /** The app data's segment entries, or null while there are none. */
  protected readonly segments = signal<PushSegment[] | null>(null);
  /** The switches of each segment, one after another. */
  private readonly queues = new Map<unknown, Promise<void>>();
  /** Switches of each segment not yet carried out; only the last one settles the position. */
  private readonly pending = new Map<unknown, number>();

  constructor() {
    afterNextRender(() => void this.load().catch((error: unknown) => this.report('loading', error)));
  }

  private async load(): Promise<void> {
    const list = this.appdata.appData?.config?.push?.segments;
    if (!Array.isArray(list)) return;
    const stored = await this.store.get<unknown>(SEGMENTS_KEY);
    if (Array.isArray(stored)) {
      const on = new Set(
        stored.filter((entry) => field(entry, 'isChecked') === true).map((e) => field(e, 'arn')),
      );
      for (const segment of list) if (on.has(segment['arn'])) segment['isChecked'] = true;
    }
    this.show(list);
    await this.storeList();
  }

  /** The user flipped a row: the position shows and is stored at once; the request waits its turn. */
  protected switchSegment(segment: PushSegment, isOn: boolean): void {
    if (segment['isChecked'] === isOn) return;
    segment['isChecked'] = isOn;
    this.refresh();
    void this.storeList();
    const arn = segment['arn'];
    this.pending.set(arn, (this.pending.get(arn) ?? 0) + 1);
    const previous = this.queues.get(arn) ?? Promise.resolve();
    const next = previous
      .then(() => this.carryOut(segment, isOn))
      .catch((error: unknown) => this.report('switching', error))
      .finally(() => this.pending.set(arn, (this.pending.get(arn) ?? 1) - 1));
    this.queues.set(arn, next);
  }

  private async carryOut(segment: PushSegment, isOn: boolean): Promise<void> {
    const key = segmentKey(segment['arn']);
    const subscriptionArn = await this.storedSubscription(segment['arn'], key);
    if (isOn) {
      const succeeded = await this.subscribe(segment, key);
      await this.settle(segment, succeeded);
    } else if (subscriptionArn) {
      const succeeded = await this.unsubscribe(subscriptionArn, key);
      await this.settle(segment, !succeeded);
    }
  }

  /** The topic's subscription id, moved to its own key first when an earlier version kept it. */
  private async storedSubscription(arn: unknown, key: string): Promise<string | null> {
    const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';
    const stored = await this.store.get<unknown>(key);
    if (isId(stored) || !hasOlderKey(arn)) return isId(stored) ? stored : null;
    const older = await this.store.get<unknown>(arn);
    if (!isId(older)) return null;
    await this.store.set(key, older);
    await this.store.remove(arn);
    return older;
  }

  private async subscribe(segment: PushSegment, key: string): Promise<boolean> {
    const token = await this.store.get<unknown>(DEVICE_TOKEN_KEY);
    // A device that never registered for push cannot join a topic.
    if (typeof token !== 'string' || token === '') return false;
    let answer: unknown;
    try {
      answer = await this.push.subscribeToTopic(token, String(segment['arn'] ?? ''));
    } catch (error) {
      console.warn('push segment: subscribing failed', describeError(error));
      return false;
    }
    const decoded = decode(answer);
    if (!decoded) return false;
    if (!isSet(decoded.value)) {
      await this.toast(String(answer));
      return false;
    }
    const subscription = field(decoded.value, 'subscriptionArn');
    await this.toast(String(field(decoded.value, 'msg') ?? ''));
    // Only `msg` is a refusal: the topic stays off.
    if (typeof subscription !== 'string' || subscription === '') return false;
    await this.store.set(key, subscription);
    return true;
  }

  private async unsubscribe(subscriptionArn: string, key: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.push.unsubscribe(subscriptionArn);
    } catch (error) {
      console.warn('push segment: unsubscribing failed', describeError(error));
      return false;
    }
    const decoded = decode(answer);
    if (!decoded) return false;
    if (!isSet(decoded.value)) {
      await this.toast(String(answer));
      return false;
    }
    await this.store.remove(key);
    await this.toast(String(field(decoded.value, 'msg') ?? ''));
    return true;
  }

  /** The position the request left: the one asked for, or back where it was. */
  private async settle(segment: PushSegment, isOn: boolean): Promise<void> {
    // A later switch of the user's decides the position once it has run.
    if ((this.pending.get(segment['arn']) ?? 0) > 1) return;
    if (segment['isChecked'] === isOn) return;
    segment['isChecked'] = isOn;
    this.refresh();
    await this.storeList();
  }

  private show(list: PushSegment[]): void {
    this.segments.set([...list]);
  }

  private refresh(): void {
    const list = this.segments();
    if (list) this.segments.set([...list]);
  }

  private storeList(): Promise<void> {
    const list = this.segments();
    if (!list) return Promise.resolve();
    return this.store.set(SEGMENTS_KEY, list).catch((error: unknown) => this.report('storing', error));
  }

  private toast(text: string): Promise<void> {
    // The push service's own texts, shown as they come.
    return this.toasts.showToast(text, 3000).catch(() => undefined);
  }

  private report(step: string, error: unknown): void {
    console.error(`push segments: ${step} failed`, describeError(error));
  }
}
