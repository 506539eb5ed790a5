import { AppData } from '../core/appdata.model';
import { describeError } from '../core/redact';

/** What the start-up does with the record; the root component names who does each. */
export interface RecordSteps {
  customStyles(record: AppData): unknown;
  translation(record: AppData): unknown;
  homePage(record: AppData): unknown;
  errorLog(record: AppData): unknown;
  storedLogin(): Promise<unknown>;
  menus(record: AppData): unknown;
  statusBar(record: AppData): unknown;
  bannerAds(record: AppData): unknown;
  registrationSetting(record: AppData): unknown;
  loginButton(record: AppData): unknown;
  forcedLogin(): unknown;
  hideSplash(): unknown;
}

/** Starts every step that needs the record, in this order, without waiting for one another. */
export function startRecordSteps(record: AppData, steps: RecordSteps): void {
  runStep('custom styles', () => steps.customStyles(record));
  runStep('translation', () => steps.translation(record));
  runStep('home page', () => steps.homePage(record));
  runStep('error log', () => steps.errorLog(record));
  runStep('menus', async () => {
    // A stored login that cannot be read must not cost the app its menu: it is built for a visitor.
    await steps.storedLogin().catch((error: unknown) => reportStepError('stored login', error));
    steps.menus(record);
  });
  runStep('status bar', () => steps.statusBar(record));
  runStep('banner ads', () => steps.bannerAds(record));
  runStep('registration setting', () => steps.registrationSetting(record));
  runStep('login button', () => steps.loginButton(record));
  runStep('forced login', () => steps.forcedLogin());
  runStep('splash screen', () => steps.hideSplash());
}

/** A step that fails, at once or later, is reported under its name and stops none of the others. */
export function runStep(name: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => reportStepError(name, error));
  } catch (error) {
    reportStepError(name, error);
  }
}

function reportStepError(name: string, error: unknown): void {
  console.error(`start-up step failed: ${name}`, JSON.stringify(describeError(error)));
}
