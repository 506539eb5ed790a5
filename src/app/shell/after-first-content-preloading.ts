import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { FirstContent } from '../core/startup/first-content';

/**
 * Every screen is fetched in the background, as with preloading all of them, but only once the first
 * screen's content shows: until then their downloads and module set-up would compete with it.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstContentPreloading implements PreloadingStrategy {
  private readonly firstContent = inject(FirstContent);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstContent.whenSettled()).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
