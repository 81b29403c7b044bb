import { createFakePosition, fakePositionRecord } from '../testing';
import { PositionUnavailable } from './types';

describe('position service', () => {
  it('shares one running request between callers, then asks again', async () => {
    const service = createFakePosition();
    service.hold = true;
    service.answers.push(fakePositionRecord(-34.6, -58.4), fakePositionRecord(1, 2));
    const first = service.getCurrentPosition();
    const second = service.getCurrentPosition();
    service.release();
    await expect(first).resolves.toEqual(
      expect.objectContaining({ latitude: -34.6, longitude: -58.4, altitude: null, accuracy: 5 }),
    );
    expect(await second).toBe(await first);
    expect(service.requests).toBe(1);
    service.hold = false;
    await expect(service.getCurrentPosition()).resolves.toEqual(
      expect.objectContaining({ latitude: 1 }),
    );
    expect(service.requests).toBe(2);
  });

  it('fails with a readable record on a refused permission, and can be asked again', async () => {
    const service = createFakePosition();
    const failure = await service.getCurrentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionUnavailable);
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      code: 'denied',
      message: 'User denied Geolocation',
    });
    service.answers.push(fakePositionRecord(3, 4));
    await expect(service.getCurrentPosition()).resolves.toEqual(
      expect.objectContaining({ latitude: 3 }),
    );
  });
});
