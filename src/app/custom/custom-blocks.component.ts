import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  Type,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomPageSettings } from '../../environments/environment-record';
import { AppdataService } from '../core/appdata/appdata.service';
import { describeError } from '../core/redact';
import { CustomBlock, MenuCard } from './catalogue/blocks';
import { fixedFrameAddress, introVideoAddress, lessonAddress } from './frame-address';
import { SlideShowComponent } from './slide-show.component';
import { QzListComponent, QzSliderComponent } from '../posts';
import { Language, MenuPage } from '../core/appdata.model';
import { LanguageBlockComponent, PushBlockComponent } from './settings-blocks.component';
import { loadDownloadList } from '../media';
import { loadShopBlock } from '../shop';

const FRAME_HEIGHT = '650';
const FRAME_CLASS = 'qeliframe';

/** A post widget's inputs: its address and heading as texts, the others as the row wrote them. */
type WidgetInputs = Readonly<Record<string, unknown>> & { route?: string; title?: string };

/** A block as the view shows it: frame addresses already checked and trusted, grid cards in rows. */
type BlockView =
  | { kind: 'video-card'; src?: SafeResourceUrl; allowList: boolean }
  | { kind: 'frame'; src?: SafeResourceUrl; height: string; frameClass: string | null }
  | { kind: 'menu-card-grid'; rows: MenuCard[][] }
  | { kind: 'post-list' | 'post-slider'; inputs: WidgetInputs }
  | { kind: 'product-list'; inputs: WidgetInputs }
  | { kind: 'product-slider'; inputs: WidgetInputs }
  | Exclude<
      CustomBlock,
      {
        kind:
          | 'video-card'
          | 'lesson-frame'
          | 'fixed-frame'
          | 'menu-card-grid'
          | 'post-list'
          | 'post-slider'
          | 'product-list'
          | 'product-slider';
      }
    >;

/**
 * Shows a custom page's body. Frame addresses come only from the build's settings and the catalogue,
 * and are trusted only after they passed the address check; the frames' fixed attributes are
 * written here, never bound.
 */
@Component({
  selector: 'app-custom-blocks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonContent,
    TranslatePipe,
    SlideShowComponent,
    QzListComponent,
    QzSliderComponent,
    PushBlockComponent,
    LanguageBlockComponent,
    NgComponentOutlet,
  ],
  templateUrl: './custom-blocks.component.html',
  styles: `
    /* The player keeps the video's own shape, so the cards below it stay in view. */
    .video-player {
      aspect-ratio: 16 / 9;
      overflow: hidden;
    }
    .video-player iframe {
      display: block;
    }
    .titled-card-title {
      font-size: 16px;
      font-weight: bold;
      text-align: center;
    }
    .start-button {
      display: block;
      width: fit-content;
      margin-left: auto;
      margin-right: auto;
    }
  `,
})
export class CustomBlocksComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appdata = inject(AppdataService);
  /** The customer site's root address, against which lesson folders given as paths are taken. */
  private loadingDownloadList = false;
  private readonly siteUrl = signal<unknown>(this.appdata.appData?.wordpress_url);

  readonly blocks = input.required<readonly CustomBlock[]>();
  readonly settings = input<CustomPageSettings | undefined>(undefined);
  /** The host's search bar text, handed to every product list. */
  readonly searchParams = input<string | undefined>(undefined);
  /** The host page's menu item, handed to the shop's account widget. */
  readonly page = input<MenuPage | undefined>(undefined);
  /** A card's slug, for the host's `pushPage`. */
  readonly pushPage = output<string>();
  readonly showDownloads = output<void>();
  /** The language picked in a language block, once it has been applied. */
  readonly languageChange = output<Language>();
  /** One entry once the downloads row was tapped; a new value each tap builds a fresh widget. */
  protected readonly downloadsShown = signal<number[]>([]);
  /** The saved-downloads widget, whose code comes only when a body shows it. */
  protected readonly downloadList = signal<Type<unknown> | null>(null);
  /** The shop's widget block, whose code comes only when a body places a shop widget. */
  protected readonly shopBlock = signal<Type<unknown> | null>(null);
  private loadingShopBlock = false;
  private readonly pendingTasks = inject(PendingTasks);

  // Built once per body (and once more if the site's address arrives late): a fresh trusted value
  // on every check would reload the frames.
  protected readonly views = computed(() => this.blocks().map((block) => this.toView(block)));

  constructor() {
    effect(() => {
      if (this.blocks().some((block) => block.kind === 'saved-downloads')) this.loadDownloadList();
      if (this.blocks().some((block) => SHOP_KINDS.has(block.kind))) this.loadShopBlock();
    });
    if (this.siteUrl() !== undefined) return;
    this.appdata
      .getAppdata()
      .then((data) => this.siteUrl.set(data.wordpress_url))
      .catch(() => console.warn('custom page: no app data for the lesson folders'));
  }

  protected openDownloads(): void {
    this.loadDownloadList();
    this.downloadsShown.update((shown) => [(shown[0] ?? 0) + 1]);
    this.showDownloads.emit();
  }

  private loadDownloadList(): void {
    if (this.downloadList() || this.loadingDownloadList) return;
    this.loadingDownloadList = true;
    loadDownloadList().then(
      (widget) => this.downloadList.set(widget),
      (error: unknown) => {
        this.loadingDownloadList = false;
        console.error('custom page: the saved-downloads widget did not load', describeError(error));
      },
    );
  }

  private loadShopBlock(): void {
    if (this.shopBlock() || this.loadingShopBlock) return;
    this.loadingShopBlock = true;
    // Counted as pending work, so that "stable" means the widgets are on screen, as under @defer.
    const done = this.pendingTasks.add();
    loadShopBlock()
      .then(
        (block) => this.shopBlock.set(block),
        (error: unknown) => {
          this.loadingShopBlock = false;
          console.error('custom page: the shop widgets did not load', describeError(error));
        },
      )
      .finally(done);
  }

  private toView(block: CustomBlock): BlockView {
    switch (block.kind) {
      case 'video-card':
        return {
          kind: 'video-card',
          src: this.trust(introVideoAddress(this.settings(), block.video)),
          allowList: block.allowList === true,
        };
      case 'lesson-frame':
        return {
          kind: 'frame',
          src: this.trust(lessonAddress(this.settings(), block.folder, block.name, this.siteUrl())),
          height: block.height ?? FRAME_HEIGHT,
          frameClass: (block.frameClass ?? FRAME_CLASS) || null,
        };
      case 'fixed-frame':
        return {
          kind: 'frame',
          src: this.trust(fixedFrameAddress(block.url)),
          height: FRAME_HEIGHT,
          frameClass: FRAME_CLASS,
        };
      case 'menu-card-grid':
        return { kind: 'menu-card-grid', rows: pairs(block.cards) };
      case 'post-list':
      case 'post-slider':
        return { kind: block.kind, inputs: widgetInputs(block.inputs) };
      case 'product-list':
        return { kind: 'product-list', inputs: widgetInputs(block.inputs) };
      case 'product-slider':
        return { kind: 'product-slider', inputs: widgetInputs(block.inputs) };
      default:
        return block;
    }
  }

  /** Only for addresses that passed the frame address check. */
  private trust(checkedAddress: string | undefined): SafeResourceUrl | undefined {
    return checkedAddress ? this.sanitizer.bypassSecurityTrustResourceUrl(checkedAddress) : undefined;
  }
}

const SHOP_KINDS: ReadonlySet<CustomBlock['kind']> = new Set([
  'product-list',
  'product-slider',
  'star-rating',
  'cart',
  'shop-account',
]);

function widgetInputs(inputs: Readonly<Record<string, unknown>>): WidgetInputs {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { ...inputs, route: text(inputs['route']), title: text(inputs['title']) };
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
