import { isValidEmail } from './email_rule';

describe('isValidEmail', () => {
  it.each([
    ['ana@olvex.test', true],
    ['ana.maria@sub.olvex.com.ar', true],
    ['"ana maria"@olvex.test', true],
    ['ana@[192.168.0.1]', true],
    ['ana@olvex.t', false],
    ['ana.olvex.test', false],
    ['.ana@olvex.test', false],
    ['ana..m@olvex.test', false],
    ['ana.@olvex.test', false],
    ['an a@olvex.test', false],
    ['ana@[1.2.3]', false],
    ['a@b', false],
    ['ana@olvex.test2', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
