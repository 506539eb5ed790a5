import { Routes } from '@angular/router';

/** One route per custom page, `custom-<slug>`; the custom page host serves them all. */
export const customRoutes: Routes = [];
