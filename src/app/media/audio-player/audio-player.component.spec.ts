/*
 * Drives the audio player component through its rendered elements, with fakes for the media player
 * and the popover controller. Button clicks and range events go in at the page, progress goes in
 * through a subject, and the results are read from the page or from a list of recorded calls. Both
 * fakes write to that one list, so a test can check the order of calls across them. Each test
 * builds its own set of fakes through `setup`.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PlayerProgress } from '../media-item';
import { StreamingMediaPlayer } from '../streaming-media-player.service';
import { AudioPlayerComponent } from './audio-player.component';

/**
 * Stands in for `StreamingMediaPlayer` with just the members the component uses. The operations do
 * nothing but leave a line of text in `calls`.
 */
function fakePlayer() {
  const calls: string[] = [];
  // A plain subject replays nothing: progress counts only once the component has subscribed, which
  // it does in its constructor.
  const progress = new Subject<PlayerProgress>();
  const expandCollapse = new Subject<boolean>();
  // Builds a recorder for one operation. Arguments follow the name after a space, so `seek(72)` is
  // kept as `seek 72` and `pause()` as `pause`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name} ${args.join(' ')}` : name);
  return {
    calls,
    progress,
    player: {
      expandCollapse,
      // Not recorded, so `calls` holds only what the component does to the audio and not its
      // subscription at the start.
      audioPlayerProgress: () => progress.asObservable(),
      cleanup: record('cleanup'),
      playPrevious: record('playPrevious'),
      playNext: record('playNext'),
      play: record('play'),
      pause: record('pause'),
      seek: record('seek'),
    },
  };
}

/**
 * Left out, `title` and `image` are never set at all, which differs from passing empty strings.
 */
async function setup(inputs: { title?: string; image?: string } = {}) {
  const fake = fakePlayer();
  // Writes to the player's list, so closing the popover can be placed before or after `cleanup`.
  const dismiss = vi.fn(async () => {
    fake.calls.push('dismiss');
    return true;
  });
  // Has to come before the component is created, because its fields inject both services during
  // construction.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: StreamingMediaPlayer, useValue: fake.player },
      { provide: PopoverController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const collapsed: boolean[] = [];
  // Subscribed after creation, so only what later clicks send is collected.
  fake.player.expandCollapse.subscribe((value) => collapsed.push(value));
  // Waits until the view has settled, so that expectations see the new markup. A selector that
  // matches nothing throws here.
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Looked up anew at each call, so it does not hold on to an element that a redraw has replaced.
  const range = () => element.querySelector('ion-range') as HTMLElement & { value?: number };
  const send = async (progress: PlayerProgress) => {
    fake.progress.next(progress);
    await fixture.whenStable();
  };
  const times = () => [
    element.querySelector('.player-duration-left')?.textContent?.trim(),
    element.querySelector('.player-duration-right')?.textContent?.trim(),
  ];
  // Without a value the event has an empty detail, from which the component reads undefined and
  // keeps its progress. The test is for undefined, so a value of 0 would still be sent.
  const rangeEvent = async (name: string, value?: number) => {
    range().dispatchEvent(new CustomEvent(name, { detail: value === undefined ? {} : { value } }));
    await fixture.whenStable();
  };
  return { fixture, element, calls: fake.calls, collapsed, click, range, send, times, rangeEvent, dismiss };
}

describe('AudioPlayerComponent', () => {
  it.each([
    ['.skip-backward-button', 'playPrevious'],
    ['.pause-button', 'pause'],
    ['.play-button', 'play'],
    ['.forward-button', 'playNext'],
  ])('%s calls %s', async (selector, operation) => {
    const t = await setup({ title: 'Talk' });
    await t.click(selector);
    // Comparing the whole list also shows that the click triggered no second operation.
    expect(t.calls).toEqual([operation]);
  });

  it('collapses to the expand button and expands again, sending true then false', async () => {
    const t = await setup({ title: 'Talk', image: 'https://coaching.test/a.png' });
    await t.click('.collapse-button');
    expect(t.collapsed).toEqual([true]);
    expect(t.element.querySelector('.audio-player-inside')).toBeNull();
    expect(t.element.querySelector('.expand-button ion-icon')?.getAttribute('name')).toBe('options');
    await t.click('.expand-button');
    expect(t.collapsed).toEqual([true, false]);
    expect(t.element.querySelector('.audio-player-inside')).not.toBeNull();
  });

  it('close ends the audio, then dismisses the popover', async () => {
    const t = await setup();
    await t.click('.close-button');
    await Promise.resolve();
    // No `popover` property was set on the component, so `close` takes its other branch and
    // dismisses through the controller.
    expect(t.calls).toEqual(['cleanup', 'dismiss']);
  });

  it('shows the times from the first progress on; a position of 0 keeps its text', async () => {
    const t = await setup();
    expect(t.times()).toEqual(['', '']);
    await t.send({ duration: 3725, position: 65, percent: 1 });
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; 65 seconds are 1 minute and 5 seconds,
    // shown without an hour part.
    expect(t.times()).toEqual(['01:05', '01:02:05']);
    expect(t.range().value).toBe(1);
    await t.send({ duration: 3725, position: 0, percent: 0 });
    // The component skips a position of 0 when it sets the text, so the 01:05 of the earlier tick
    // stays.
    expect(t.times()).toEqual(['01:05', '01:02:05']);
  });

  it('leaves a held knob where it is and seeks once on release with the released value', async () => {
    const t = await setup();
    await t.send({ duration: 100, position: 10, percent: 10 });
    await t.rangeEvent('ionKnobMoveStart');
    await t.rangeEvent('ionInput', 70);
    // A tick during the hold: its 11 percent must not replace the 70 that the drag has set.
    await t.send({ duration: 100, position: 11, percent: 11 });
    expect(t.range().value).toBe(70);
    expect(t.calls).toEqual([]);
    // The release value differs from the last drag value, so `seek 72` proves that the release
    // event decides, not the 70 before it.
    await t.rangeEvent('ionKnobMoveEnd', 72);
    expect(t.calls).toEqual(['seek 72']);
    await t.send({ duration: 100, position: 72, percent: 72 });
    expect(t.range().value).toBe(72);
  });

  it('seeks with the range value when the range loses focus', async () => {
    const t = await setup();
    await t.rangeEvent('ionInput', 40);
    // The blur brings no value of its own; the 40 comes from the progress stored by the input
    // event.
    await t.rangeEvent('ionBlur');
    expect(t.calls).toEqual(['seek 40']);
  });

  it('shows no card without a picture and no heading without a title', async () => {
    // Empty strings are turned into undefined by the setters, so they count as absent.
    const t = await setup({ title: '', image: '' });
    expect(t.element.querySelector('.audio-player-image')).toBeNull();
    expect(t.element.querySelector('.player-title')).toBeNull();
  });

  it('shows the picture and the title as cleaned markup', async () => {
    const t = await setup({
      title: 'Ohm&#8217;s <b>law</b><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
      image: 'https://coaching.test/a.png',
    });
    expect(t.element.querySelector('.audio-player-image img')?.getAttribute('src')).toBe(
      'https://coaching.test/a.png',
    );
    const title = t.element.querySelector('.player-title')!;
    expect(title.querySelector('b')?.textContent).toBe('law');
    expect(title.textContent).toContain('Ohm’s');
    // The bold tag survives while the event handler and the script element are removed.
    expect(title.querySelector('[onerror], script')).toBeNull();
  });

  it('takes the popover parameters also as plain properties', async () => {
    const t = await setup();
    // Assigning runs the `title` and `image` setters, the path taken when parameters arrive
    // without Angular's input binding.
    Object.assign(t.fixture.componentInstance, {
      title: 'Talk <b>1</b>',
      image: 'https://coaching.test/a.png',
    });
    t.fixture.changeDetectorRef.markForCheck();
    await t.fixture.whenStable();
    expect(t.element.querySelector('.player-title')?.innerHTML).toBe('Talk <b>1</b>');
    expect(t.element.querySelector('.audio-player-image img')).not.toBeNull();
  });

  it('names every control for screen readers', async () => {
    const t = await setup({ title: 'Talk' });
    const unnamed = [...t.element.querySelectorAll('ion-button, ion-range')].filter(
      // Ionic moves the name onto the inner native control once the element has started.
      (control) =>
        !control.getAttribute('aria-label') &&
        !control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label'),
    );
    // Comparing with an empty list makes a failure show the unnamed controls themselves.
    expect(unnamed).toEqual([]);
  });
});
