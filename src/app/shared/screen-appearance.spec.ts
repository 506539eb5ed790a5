/*
 * Plays sequences of screen hooks and finished navigations into a ScreenAppearance and counts how
 * often it reports the screen as appeared. The setup function gives it a router whose event stream
 * the test drives, and run feeds the steps in order, taking whatever is not 'enter' or 'leave' as
 * an address. Each row has its own setup, so no learned path carries over.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ScreenAppearance } from './screen-appearance';

type Step = 'enter' | 'leave' | string;

function setup() {
  const events = new Subject<unknown>();
  // With no url to read, willEnter cannot learn the page's path; a matching navigation event has
  // to fix it.
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events, url: undefined } }] });
  let appeared = 0;
  const appearance = TestBed.runInInjectionContext(
    () =>
      new ScreenAppearance(
        () => 'bp-member-list/600',
        () => void appeared++,
      ),
  );
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'enter') appearance.willEnter();
      else if (step === 'leave') appearance.didLeave();
      else events.next(new NavigationEnd(1, step, step));
    }
    return appeared;
  };
  return { run };
}

describe('ScreenAppearance', () => {
  it.each<[string, Step[], number]>([
    ['a will-enter', ['enter'], 1],
    [
      'the router first, then the will-enter of the same appearance',
      ['/tabs/bp-member-list/600', 'enter'],
      1,
    ],
    ['the will-enter first, then the router', ['enter', '/tabs/bp-member-list/600'], 1],
    [
      'back from a screen outside the tabs: the router alone',
      ['enter', '/bp-notifications', '/tabs/bp-member-list/600'],
      2,
    ],
    [
      'a navigation with a query to the same address counts once',
      ['enter', '/tabs/bp-member-list/600?x=1'],
      1,
    ],
    [
      'another list of the same kind is not this one',
      ['enter', '/bp-notifications', '/tabs/bp-member-list/601'],
      1,
    ],
    ['each will-enter after a leave', ['enter', 'leave', 'enter'], 2],
    [
      'the copy outside the tabs does not answer for the one inside',
      ['/tabs/bp-member-list/600', 'enter', '/bp-notifications', '/bp-member-list/600'],
      1,
    ],
  ])('%s: %s appearance(s)', (_case, steps, count) => {
    // In the last row the first navigation fixes the path with its /tabs prefix, so the final
    // address, though it ends the same, is refused and the count stays 1.
    expect(setup().run(steps)).toBe(count);
  });
});
