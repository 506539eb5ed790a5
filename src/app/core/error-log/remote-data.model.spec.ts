import { createRemoteDataRecord, remoteDataKey } from './remote-data.model';

describe('remoteDataKey', () => {
  it.each([
    [{ isLog: true, type: 'push' }, 'rdata-log-push-g1'],
    [{ isLog: false, type: 'app-push' }, 'rdata-app-push-g1'],
    [{ isLog: false }, 'rdata-g1'],
  ])('%o is kept under %s', (fields, key) => {
    expect(remoteDataKey({ ...fields, guid: { value: 'g1' } })).toBe(key);
  });

  it('takes options only when they are given', () => {
    const record = createRemoteDataRecord('https://x.test/', { a: 1 }, { type: '', token: '' });
    expect(record).not.toHaveProperty('type');
    expect(record).not.toHaveProperty('token');
    expect(record.isLog).toBe(false);
    expect(record.guid.value).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
