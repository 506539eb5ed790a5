/*
 * Opens the embedded page screen in the real document and plays both ends of its message exchange.
 * A test opens the screen, finds its frame, sends window messages that seem to come from that
 * frame, and collects what is posted back into it. The spy must be placed before the posting it
 * should catch.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IframePage } from '../app/site-pages/iframe/iframe.page';
import { SITE_ORIGIN } from './site-pages';

// Driving an embedded page screen in a test: the main outlet, a shown screen, its frame's messages.

export function mainContent(): HTMLElement {
  let main = document.getElementById('main-content');
  if (!main) {
    main = document.createElement('div');
    main.id = 'main-content';
    document.body.appendChild(main);
  }
  return main;
}

export async function settle(fixture: ComponentFixture<IframePage>): Promise<void> {
  // Under fake timers nothing fires until the clock is advanced, so waiting for stability could
  // hang; the clock is moved by zero milliseconds instead, with change detection between the two
  // runs.
  if (vi.isFakeTimers()) {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    return;
  }
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await fixture.whenStable();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await fixture.whenStable();
}

/** A shown screen inside the main outlet (or inside `parent`). */
export async function openScreen(parent: HTMLElement = mainContent()): Promise<ComponentFixture<IframePage>> {
  const fixture = TestBed.createComponent(IframePage);
  parent.appendChild(fixture.nativeElement);
  // Creating the component does not trigger Ionic's enter hook, so it is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

export function frameOf(fixture: ComponentFixture<IframePage>): HTMLIFrameElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('iframe.qz3-iframe');
}

/**
 * The extra fields are spread last, so a test can pass another origin or source to imitate a
 * foreign sender.
 */
export function send(
  fixture: ComponentFixture<IframePage>,
  data: unknown,
  extra: Partial<MessageEventInit> = {},
) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: SITE_ORIGIN,
      source: frameOf(fixture)?.contentWindow,
      ...extra,
    }),
  );
}

/** What the app posted into a frame. */
export function postsTo(frame: HTMLIFrameElement | null): [unknown, string][] {
  const posted: [unknown, string][] = [];
  // The mock replaces the real posting, so nothing reaches the frame's document. A null frame
  // throws here.
  vi.spyOn(frame!.contentWindow!, 'postMessage').mockImplementation(
    ((message: unknown, origin: string) => void posted.push([message, origin])) as never,
  );
  return posted;
}
