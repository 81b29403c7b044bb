import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking } from './linking.web';

const config = linking.config!;

describe('route addresses on the web', () => {
  it.each([
    ['Settings', { fromForm: false }, '/settings?fromForm=false'],
    ['TasksList', undefined, '/tasks'],
    ['TasksDetails', { taskId: 'T9', fromTasksList: true }, '/tasks/T9?fromTasksList=true'],
    ['FormsList', { deptId: '10' }, '/departments/10'],
    [
      'ItemsList',
      { deptId: '10', formId: '100', forReview: true },
      '/departments/10/forms/100?forReview=true',
    ],
    [
      'ItemDetails',
      {
        deptId: '10',
        formId: '100',
        itemStartedAt: 1766500000123,
        pageActive: 2,
        forReview: false,
        rnd: 7,
      },
      '/departments/10/forms/100/items/1766500000123?pageActive=2&forReview=false&rnd=7',
    ],
  ])('%s: its address gives back the same route and parameters', (name, params, path) => {
    const state = { routes: [{ name, params }] };
    expect(getPathFromState(state, config)).toBe(path);
    const route = getStateFromPath(path, config)!.routes[0];
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
  });

  it('an address that names no route gives no state, so the start route applies', () => {
    expect(getStateFromPath('/', config)).toBeUndefined();
  });
});
