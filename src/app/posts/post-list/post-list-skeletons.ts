import { ChangeDetectionStrategy, Component } from '@angular/core';

// The placeholders are plain markup in the shape of the Ionic rows and cards they stand for: they
// need none of Ionic's behaviour, and dozens of Ionic elements made the first frame of the list long.

/** The whole numbers from 0 to one less than `count`, for repeating a placeholder block. */
export function generateFake(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** The slider's height, while its posts load. */
@Component({
  selector: 'app-post-list-slider-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="bar slider-block"></div>`,
  styleUrl: './post-list-skeletons.scss',
})
export class PostListSliderSkeletonComponent {}

/** Six rows in the shape of the post rows. */
@Component({
  selector: 'app-post-list-default-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows; track row) {
      <div class="row">
        <div class="bar picture"></div>
        <div class="lines">
          <div class="bar title-line"></div>
          <div class="bar text-line"></div>
        </div>
      </div>
    }
  `,
  styleUrl: './post-list-skeletons.scss',
})
export class PostListDefaultSkeletonComponent {
  protected readonly rows = generateFake(6);
}

/** Three cards in the shape of the post cards. */
@Component({
  selector: 'app-post-list-card-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (card of cards; track card) {
      <div class="card">
        <div class="bar picture-block"></div>
        <div class="card-header"><div class="bar title-line"></div></div>
        <div class="card-content">
          <div class="bar"></div>
          <div class="bar text-line"></div>
        </div>
      </div>
    }
  `,
  styleUrl: './post-list-skeletons.scss',
})
export class PostListCardSkeletonComponent {
  protected readonly cards = generateFake(3);
}
