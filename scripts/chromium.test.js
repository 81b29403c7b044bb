/* global describe, it, expect */
const { chromiumPlan, findChromium } = require('./chromium.cjs');

describe('the test command’s Chromium', () => {
  it.each([
    ['a named one that exists', { CHROMIUM_PATH: '/opt/c' }, ['/opt/c'], null, '/opt/c'],
    [
      'a named one that is gone, even with Debian’s',
      { CHROMIUM_PATH: '/x' },
      ['/usr/bin/chromium'],
      null,
      null,
    ],
    ['Debian’s', {}, ['/usr/bin/chromium'], null, '/usr/bin/chromium'],
    ['the one on PATH', {}, [], '/snap/bin/chromium', '/snap/bin/chromium'],
    ['none', {}, [], null, null],
  ])('finds %s', (_case, env, present, onPath, expected) => {
    expect(
      findChromium(
        env,
        (path) => present.includes(path),
        () => onPath,
      ),
    ).toBe(expected);
  });

  it('goes on with one found, installs Debian’s as root, and otherwise stops with the command', () => {
    expect(chromiumPlan({ found: '/usr/bin/chromium', isRoot: false, hasAptGet: false })).toEqual({
      run: [],
    });
    expect(chromiumPlan({ found: null, isRoot: true, hasAptGet: true }).run).toEqual([
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', 'chromium']],
    ]);
    expect(chromiumPlan({ found: null, named: '/x', isRoot: true, hasAptGet: true })).toEqual({
      stop: 'CHROMIUM_PATH names /x, which is not there.',
    });
    for (const who of [
      { isRoot: false, hasAptGet: true },
      { isRoot: true, hasAptGet: false },
    ]) {
      expect(chromiumPlan({ found: null, ...who }).stop).toContain('apt-get install -y chromium');
    }
  });
});
