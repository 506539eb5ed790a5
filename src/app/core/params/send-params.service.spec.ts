/*
 * Checks that SendParamsService starts with an empty list and holds a single value, which the next
 * setData replaces.
 */
import { TestBed } from '@angular/core/testing';
import { SendParamsService } from './send-params.service';

describe('SendParamsService', () => {
  it('holds an empty list until a value is set, then the last value set', () => {
    const params = TestBed.inject(SendParamsService);
    expect(params.getData()).toEqual([]);
    params.setData({ id: 1 });
    params.setData({ id: 2 });
    expect(params.getData()).toEqual({ id: 2 });
  });
});
