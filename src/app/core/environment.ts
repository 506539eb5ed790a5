import { InjectionToken } from '@angular/core';
import { EnvironmentRecord } from '../../environments/environment-record';

export type { EnvironmentRecord };

/** The build's environment record; tests provide their own. */
export const ENVIRONMENT = new InjectionToken<EnvironmentRecord>('ENVIRONMENT');
