import { startRoute } from './routes';

const settingsFirst = { startInSetting: true };

describe('startRoute', () => {
  it.each([
    ['no initial route', settingsFirst, undefined, { name: 'Settings' }],
    ['the tasks list', settingsFirst, 'TasksList', { name: 'TasksList' }],
    ['a department', settingsFirst, '12', { name: 'FormsList', params: { deptId: '12' } }],
    [
      'a build without startInSetting',
      { startInSetting: false },
      'TasksList',
      { name: 'FormsList', params: { deptId: 5 } },
    ],
    [
      'a build that hides the profile',
      { startInSetting: true, profileHidden: true },
      undefined,
      { name: 'FormsList', params: { deptId: 5 } },
    ],
  ])('starts on %s', (_, app, initialRoute, expected) => {
    expect(startRoute(null, app, initialRoute, 5)).toEqual(expected);
  });

  it('reopens the saved route with its parameters before anything else', () => {
    const saved = { route: 'ItemDetails', params: { itemStartedAt: 7, pageActive: 2 } };
    expect(startRoute(saved, { startInSetting: false }, 'TasksList', 5)).toEqual({
      name: 'ItemDetails',
      params: { itemStartedAt: 7, pageActive: 2 },
    });
  });

  it('ignores a saved state that names no route', () => {
    expect(startRoute({ route: 'Gone' }, settingsFirst, undefined, 5)).toEqual({
      name: 'Settings',
    });
  });
});
