import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const STARS = [1, 2, 3, 4, 5];
export const RATING_LABEL = 'Rated {{count}} out of 5';

/** Whether a rating shows at all: an unrated product gives "0.00", a review rated 0 the number 0. */
export function showsRating(rating: unknown): boolean {
  return rating !== undefined && rating !== null && rating !== '' && rating !== 0 && rating !== '0.00';
}

/** Which of the five stars are lit: whole stars only, so 4.5 lights four. */
export function litStars(rating: unknown): boolean[] {
  const value = Number(rating);
  return STARS.map((star) => Number.isFinite(value) && value >= star);
}

/** A rating as five stars; sizes and colours are global rules, so the cart and lists match. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element page templates name
  selector: 'star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isShown()) {
      <div class="star-rating-wrap" role="img" [attr.aria-label]="label()">
        @for (on of stars(); track $index) {
          <svg
            [attr.class]="on ? 'star-on' : 'star-off'"
            viewBox="0 0 28 28"
            preserveAspectRatio="xMidYMid meet"
            aria-hidden="true"
            focusable="false"
          >
            <polygon
              stroke-width="1"
              points="14,4 16.35,10.76 23.51,10.91 17.8,15.24 19.88,22.09 14,18 8.12,22.09 10.2,15.24 4.49,10.91 11.65,10.76"
            />
          </svg>
        }
      </div>
    }
  `,
})
export class StarRatingComponent {
  private readonly translate = inject(TranslateService);

  readonly rating = input<unknown>(undefined);

  protected readonly isShown = computed(() => showsRating(this.rating()));
  protected readonly stars = computed(() => litStars(this.rating()));
  protected readonly label = computed(() => {
    const lit = this.stars().filter(Boolean).length;
    // Filled in here as well: a language without this text shows the English one with its number.
    const text = String(this.translate.instant(RATING_LABEL, { count: lit }));
    return text.replace('{{count}}', String(lit));
  });
}
